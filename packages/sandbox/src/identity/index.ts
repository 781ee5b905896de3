import type { FastifyInstance } from "fastify";
import { listeningOrigin } from "../http/listening-origin";
import type { IdentityTenant } from "./identity.policies";
import type { OutboxMessage } from "./account-security";
import { identityRoutes } from "./identity.routes";
import { IdentityService, type AccessTokenGrant, type IdentityOptions } from "./identity.service";

/** What the rest of the sandbox (its customer routes, its controls, the tests) asks of the identity service. */
export interface Identity {
  /** The customer an access token of the tenant was issued to; null for an unknown, expired or revoked token. */
  customerOfAccessToken(tenant: IdentityTenant, token: string): Promise<{ profileKey: string } | null>;
  /** What an access token of the tenant grants; null for an unknown, expired or revoked token. */
  grantOfAccessToken(tenant: IdentityTenant, token: string): Promise<AccessTokenGrant | null>;
  /** The web origins the app runs at (those of its registered callbacks). */
  appOrigins(): readonly string[];
  /** The app's public client at the tenant. */
  clientIdOf(tenant: IdentityTenant): string;
  /** Token requests of a grant type ("authorization_code", "refresh_token"), refused ones included; all tenants unless one is named. */
  tokenRequestCount(grantType: string, tenant?: IdentityTenant): number;
  resetTokenRequestCounts(): void;
  /** Revokes every access token; refresh tokens still work, so the app can recover. */
  revokeAccessTokens(): void;
  /** Forgets every session, grant, code and token: every customer has to sign in again. */
  revokeAll(): void;
  /** The messages the identity service sent (sign-up and password-reset codes, notices), oldest first. */
  outbox(): readonly OutboxMessage[];
  /** Forgets sent messages, account locks, the mail limits, and resets and sign-ups under way. */
  resetAccounts(): void;
}

/**
 * Adds the identity service under "/identity/<tenant>/<policy>/": for each
 * of the tenants "staging" and "production" an OpenID provider with the
 * app's public client, and the sign-in pages. The routes are added when the
 * server starts; the providers are built at their first request.
 */
export function registerIdentity(app: FastifyInstance, options: IdentityOptions = {}): Identity {
  const service = new IdentityService(options, () => listeningOrigin(app));
  app.register(async (scope) => identityRoutes(scope, service));
  return {
    customerOfAccessToken: (tenant, token) => service.customerOfAccessToken(tenant, token),
    grantOfAccessToken: (tenant, token) => service.grantOfAccessToken(tenant, token),
    appOrigins: () => service.appOrigins(),
    clientIdOf: (tenant) => service.clientIdOf(tenant),
    tokenRequestCount: (grantType, tenant) => service.tokenRequestCount(grantType, tenant),
    resetTokenRequestCounts: () => service.resetTokenRequestCounts(),
    revokeAccessTokens: () => service.revokeAccessTokens(),
    revokeAll: () => service.revokeAll(),
    outbox: () => service.outbox.list(),
    resetAccounts: () => service.resetAccounts(),
  };
}

export type { AccessTokenGrant, IdentityOptions } from "./identity.service";
export type { OutboxMessage } from "./account-security";
export { defaultRedirectUri } from "./identity.service";
export {
  MemoryCustomerDirectory,
  seededCustomer,
  type CustomerDirectory,
  type IdentityCustomer,
  type NewCustomer,
} from "./customer.directory";
export {
  identityIssuer,
  identityPolicies,
  identityTenants,
  type IdentityTenant,
  type IdentityPolicy,
} from "./identity.policies";
