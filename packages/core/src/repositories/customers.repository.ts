import { AppConfig } from "../configs/app-config";
import type { HttpSend } from "../platform/http";
import { pathSegment } from "../utils/url.util";
import { ApiRepository } from "./api.repository";
import { NotSignedInError, type SignInSession } from "./sign-in-session";

/** The signed-in customer's root: ordering API + "/v2.0/customers/" + profileKey. */
export function customerRoot(session: SignInSession | undefined): string {
  const profileKey = session?.sessionToken?.profileKey;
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
}
