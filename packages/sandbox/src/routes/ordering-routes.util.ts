import { isJsonMap, isLoopbackHost, type JsonMap } from "@tarn/core";
import type { FastifyReply, FastifyRequest } from "fastify";

/**
 * The return page of the app that made a request, from its Origin header:
 * only an app served on this machine (the stand-in provider sends nobody
 * elsewhere); null for any other caller.
 */
export function appReturnPageOf(request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  if (typeof origin !== "string") return null;
  try {
    const url = new URL(origin);
    if (
      !isLoopbackHost(url.hostname) ||
      (url.protocol !== "http:" && url.protocol !== "https:") ||
      url.origin !== origin
    )
      return null;
    return `${url.origin}/payment/return/`;
  } catch {
    return null;
  }
}
import { jsonContentType, sendError } from "../http/reply.util";
import { OrderingError } from "../ordering.state";
import type { RouteContext } from "./route-context";

export interface CustomerParams {
  readonly profileKey: string;
}

/** The body as a JSON object; 400 otherwise. */
export function bodyObject(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new OrderingError(400, "The body must be a JSON object");
  return body;
}

/**
 * Runs a customer path (the API root's guard has already checked that the
 * token names the path's customer); a refusal of the ordering state becomes
 * its JSON error.
 */
export async function asCustomer(
  _context: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  work: (profileKey: string) => FastifyReply | Promise<FastifyReply>,
): Promise<FastifyReply> {
  const { profileKey } = request.params as CustomerParams;
  try {
    return await work(profileKey);
  } catch (error) {
    if (error instanceof OrderingError) return sendError(reply, error.status, error.message);
    throw error;
  }
}

/**
 * A status path's answer: "data" with the state, and "retry-after" while the
 * state is not final, so the app polls again after that many seconds.
 */
export function sendStatus(
  reply: FastifyReply,
  data: JsonMap,
  final: boolean,
  retryAfterSeconds: number,
): FastifyReply {
  if (!final) reply.header("Retry-After", String(retryAfterSeconds));
  return reply.code(200).type(jsonContentType).send({ data });
}
