import type { FastifyReply, FastifyRequest } from "fastify";
import { isControlPath, pathOf } from "../sandbox.paths";

/**
 * The app runs in a browser on another local port, so its requests are
 * cross-origin. Only pages served from this machine (and the phone shells'
 * own origins) may read the sandbox, so a web page elsewhere cannot drive
 * the control API through the developer's browser.
 */
const allowedOrigin =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export function isAllowedOrigin(origin: string): boolean {
  return allowedOrigin.test(origin);
}

/** Answers preflight requests and marks every answer to an allowed origin as readable by it. */
export async function corsHook(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const origin = request.headers.origin;
  if (origin === undefined || !isAllowedOrigin(origin)) return undefined;
  // The control API is for tests and scripts, never for a page in a browser.
  if (isControlPath(pathOf(request.url))) return undefined;
  reply.header("Access-Control-Allow-Origin", origin);
  reply.header("Vary", "Origin");
  reply.header("Access-Control-Expose-Headers", "Retry-After");
  const preflightMethod = request.headers["access-control-request-method"];
  if (request.method === "OPTIONS" && preflightMethod !== undefined) {
    const askedHeaders = request.headers["access-control-request-headers"];
    reply.header("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
    if (typeof askedHeaders === "string") reply.header("Access-Control-Allow-Headers", askedHeaders);
    reply.header("Access-Control-Max-Age", "600");
    return reply.code(204).send();
  }
  return undefined;
}

/** A preflight never reaches the request log or a pending fault: it is the browser's, not the app's. */
export function isPreflight(request: FastifyRequest): boolean {
  return request.method === "OPTIONS" && request.headers["access-control-request-method"] !== undefined;
}
