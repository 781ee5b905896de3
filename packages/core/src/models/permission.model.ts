import { JsonReader, type JsonMap } from "../utils/json.util";

/** The communication type of the permissions the marketing preferences show. */
export const marketingPermissionType = "MarketingPermission";

/** One communication permission of the customer's preferences; the screens toggle `enabled` in place. */
export class Permission {
  constructor(
    readonly communicationType: string,
    /** The channel's identifier; it alone decides equality. */
    readonly communicationName: string,
    public enabled: boolean,
    readonly displayName: string,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: JsonMap): Permission {
    const r = JsonReader.of(json);
    return new Permission(
      r.text("communicationType"),
      r.text("communicationName"),
      r.flag("enabled"),
      r.text("displayName"),
      r.number("sortOrder"),
    );
  }

  toJson(): JsonMap {
    return {
      communicationType: this.communicationType,
      communicationName: this.communicationName,
      enabled: this.enabled,
      displayName: this.displayName,
      sortOrder: this.sortOrder,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Permission && other.communicationName === this.communicationName;
  }
}
