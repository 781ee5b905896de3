import { scopesForTenant } from "@tarn/core";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Identity, IdentityTenant } from "../identity";
import { sendError } from "./reply.util";

/** What a valid bearer token of the tenant says: whose it is, for which client, with which scopes. */
export interface TokenGrant {
  readonly profileKey: string;
  readonly clientId: string;
  readonly scopes: readonly string[];
}

/** The API scopes the app asks for; a token needs every one of them. */
export function apiScopes(tenant: IdentityTenant): string[] {
  return scopesForTenant(tenant).filter((scope) => scope.includes("/partner-api/"));
}

function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? "");
  return match?.[1];
}

/** The customer a bearer token of `tenant` names; null without a valid token of that tenant. */
export async function customerOf(
  identity: Identity,
  tenant: IdentityTenant,
  request: FastifyRequest,
): Promise<string | null> {
  const token = bearerToken(request);
  if (token === undefined) return null;
  return (await identity.grantOfAccessToken(tenant, token))?.profileKey ?? null;
}

/**
 * Guards a customer path: 401 without a valid token of the tenant, 403 for a
 * token of another client, without the app's API scopes, or naming another
 * customer. Returns true when the request may go on.
 */
export async function requireCustomer(
  identity: Identity,
  tenant: IdentityTenant,
  request: FastifyRequest,
  reply: FastifyReply,
  profileKey: string,
): Promise<boolean> {
  const token = bearerToken(request);
  const grant = token === undefined ? null : await identity.grantOfAccessToken(tenant, token);
  if (grant === null) {
    reply.header("WWW-Authenticate", 'Bearer error="invalid_token"');
    await sendError(reply, 401, "A valid access token is required");
    return false;
  }
  if (grant.clientId !== identity.clientIdOf(tenant)) {
    await sendError(reply, 403, "This token was issued to another client");
    return false;
  }
  const missing = apiScopes(tenant).filter((scope) => !grant.scopes.includes(scope));
  if (missing.length > 0) {
    reply.header("WWW-Authenticate", `Bearer error="insufficient_scope", scope="${missing.join(" ")}"`);
    await sendError(reply, 403, "The token lacks the API's scopes");
    return false;
  }
  if (grant.profileKey !== profileKey) {
    await sendError(reply, 403, "This token belongs to another customer");
    return false;
  }
  return true;
}

/** The prefix below an API root that every customer and ordering path starts with. */
export const customerPathPrefix = "/v2.0/customers/";

/**
 * Puts every customer and ordering path of an API root behind one guard, so
 * a route added later is guarded without asking for it.
 */
export function guardCustomerPaths(api: FastifyInstance, identity: Identity, tenant: IdentityTenant): void {
  api.addHook("preHandler", async (request, reply) => {
    const params = request.params as { profileKey?: unknown } | undefined;
    const route = request.routeOptions.url ?? "";
    if (!route.includes(`${customerPathPrefix}:profileKey`)) return undefined;
    const profileKey = typeof params?.profileKey === "string" ? params.profileKey : "";
    if (!(await requireCustomer(identity, tenant, request, reply, profileKey))) return reply;
    return undefined;
  });
}
