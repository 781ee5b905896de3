import type { FastifyReply, FastifyRequest } from "fastify";
import { sendError } from "./reply.util";

/** The one "Authorization" value that a "user:password" pair allows. */
export function basicAuthorizationFor(pair: string): string {
  return `Basic ${Buffer.from(pair, "utf8").toString("base64")}`;
}

/** Lets through only requests that carry the pair's basic authentication; others get 401. */
export function basicAuthHook(pair: string) {
  const expected = Buffer.from(pair, "utf8").toString("base64");
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const match = /^basic +(\S+)$/i.exec(request.headers.authorization ?? "");
    if (match?.[1] === expected) return undefined;
    reply.header("WWW-Authenticate", 'Basic realm="content", charset="UTF-8"');
    return sendError(reply, 401, "Basic authentication required");
  };
}
