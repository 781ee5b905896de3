/*
 * Reads and writes the signed-in customer's own data over the ordering API. Each method sends a
 * path relative to ROOT_URL; reads unwrap the reply's "data" into models, while saves wait for
 * success and drop the reply. The session is consulted per request, so a changed profile key takes
 * effect on the next one. Other repositories extend the class and build their roots on
 * customerRoot.
 */
import { AppConfig } from "../configs/app-config";
import type { HttpSend } from "../platform/http";
import { Permission } from "../models/permission.model";
import { ProfileModel } from "../models/profile.model";
import { JsonReader, recordItem, type JsonMap } from "../utils/json.util";
import { pathSegment } from "../utils/url.util";
import { ApiRepository } from "./api.repository";
import { dataRecord } from "./reply-data.util";
import { NotSignedInError, type SignInSession } from "./sign-in-session";

/** The signed-in customer's root: ordering API + "/v2.0/customers/" + profileKey. */
export function customerRoot(session: SignInSession | undefined): string {
  const profileKey = session?.sessionToken?.profileKey;
  // Catches no session, no token and a null or empty key alike, before a URL without a customer
  // can be built.
  if (!profileKey) throw new NotSignedInError();
  return `${AppConfig.current().orderApiRoot}/v2.0/customers/${pathSegment(profileKey)}`;
}

/** The customer resource; its root is computed from the current session on every request. */
export class CustomerRepository extends ApiRepository {
  constructor(session: SignInSession, client?: HttpSend) {
    super(session, client);
  }

  override get ROOT_URL(): string {
    return customerRoot(this.session);
  }

  async getProfile(): Promise<ProfileModel> {
    return dataRecord(await this.get(""), ProfileModel.fromJson);
  }

  /** Sends the given fields of the profile. */
  async saveProfile(fields: JsonMap): Promise<void> {
    await this.put("", JSON.stringify(fields));
  }

  /** The communication preferences: every channel's permission, and the marketing answer. */
  async getCommunicationPreferences(): Promise<CommunicationPreferences> {
    return dataRecord(await this.get("/preferences/communication"), (json) => {
      const data = JsonReader.of(json);
      return {
        permissions: data.list("permissions", recordItem(Permission.fromJson)),
        allowMarketing: data.flag("allowMarketing"),
      };
    });
  }

  async savePermissions(permissions: readonly Permission[]): Promise<void> {
    // The list travels inside an object, so two permissions go out as {"permissions":[p1,p2]};
    // allowMarketing is not part of this save.
    const body = { permissions: permissions.map((permission) => permission.toJson()) };
    await this.put("/preferences/communication/permissions", JSON.stringify(body));
  }
}

export interface CommunicationPreferences {
  readonly permissions: Permission[];
  readonly allowMarketing: boolean;
}
