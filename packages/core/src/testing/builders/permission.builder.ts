import { Permission } from "../../models/permission.model";
import type { JsonMap } from "../../utils/json.util";
import { copyJson, withChanges } from "./json.builder";
import preferencesReply from "../fixtures/preferences.json";

/**
 * The communication preferences reply, {"data": {"allowMarketing", "permissions"}}:
 * marketing by e-mail (on), SMS (off) and push (on), and one permission of another type.
 */
export function preferencesReplyJson(): { data: { allowMarketing: boolean; permissions: JsonMap[] } } {
  return copyJson(preferencesReply);
}

/** A permission of the reply (0: e-mail, 2: the one of another type) with fields changed. */
export function permissionJson(changes: JsonMap = {}, index = 0): JsonMap {
  const permission = preferencesReplyJson().data.permissions[index];
  if (!permission) throw new Error(`No permission ${index} in the fixture`);
  return withChanges(permission, changes);
}

export function buildPermission(changes: JsonMap = {}, index = 0): Permission {
  return Permission.fromJson(permissionJson(changes, index));
}
