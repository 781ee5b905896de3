import type { JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, mutableRecordClass } from "../utils/record.util";

/** The communication type of the permissions the marketing preferences show. */
export const marketingPermissionType = "MarketingPermission";

const permissionCodec = new RecordCodec({
  communicationType: f.text(),
  /** The channel's identifier; it alone decides equality. */
  communicationName: f.text(),
  enabled: f.flag(),
  displayName: f.text(),
  sortOrder: f.number(),
});
/** One communication permission of the customer's preferences; the screens toggle `enabled` in place. */
export class Permission extends mutableRecordClass(permissionCodec, ["communicationName"]) {
  static fromJson(json: JsonMap): Permission {
    return new Permission(permissionCodec.read(json));
  }
}
