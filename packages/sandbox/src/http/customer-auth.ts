import type { FastifyReply, FastifyRequest } from "fastify";
import { identityTenants, type Identity } from "../identity";
import { sendError } from "./reply.util";

/** The customer a bearer token names, in either tenant; null without a valid token. */
export async function customerOf(identity: Identity, request: FastifyRequest): Promise<string | null> {
  const header = request.headers.authorization ?? "";
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match?.[1]) return null;
  for (const tenant of identityTenants) {
    const customer = await identity.customerOfAccessToken(tenant, match[1]);
    if (customer) return customer.profileKey;
  }
  return null;
}

/**
 * Guards a customer path: 401 without a valid token, 403 when the token names
 * another customer. Returns true when the request may go on.
 */
export async function requireCustomer(
  identity: Identity,
  request: FastifyRequest,
  reply: FastifyReply,
  profileKey: string,
): Promise<boolean> {
  const customer = await customerOf(identity, request);
  if (customer === null) {
    await sendError(reply, 401, "A valid access token is required");
    return false;
  }
  if (customer !== profileKey) {
    await sendError(reply, 403, "This token belongs to another customer");
    return false;
  }
  return true;
}
