import type { Identity, IdentityTenant } from "../identity";
import type { SandboxState } from "../sandbox.state";

/** What every route module is given by the server module. */
export interface RouteContext {
  readonly state: SandboxState;
  /** The server's clock; tests may fix it. */
  readonly now: () => Date;
  /** The identity service, whose access tokens the customer paths accept. */
  readonly identity: Identity;
  /**
   * "http://host:port" of the sandbox as configured (by default the address it
   * listens on): the payment page's address and its way back are built from
   * it, never from a request's Host header.
   */
  readonly origin: () => string;
  /** The identity tenant whose tokens this API root accepts. */
  readonly tenant: IdentityTenant;
}
