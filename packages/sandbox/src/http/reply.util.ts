import type { FastifyReply } from "fastify";

export const jsonContentType = "application/json; charset=utf-8";

/** An ordering-API answer: the result wrapped in "data". */
export function sendData(reply: FastifyReply, data: unknown, status = 200): FastifyReply {
  return reply.code(status).type(jsonContentType).send({ data });
}

/** Any JSON answer, with the charset stated. */
export function sendJson(reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply.code(status).type(jsonContentType).send(body);
}

/** A failure with a JSON body; `success` false lets content-service clients read it as one of theirs. */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendJson(reply, { success: false, error: { status, message } }, status);
}

/** The first value of a query key, several values joined by "," as list filters expect. */
export function queryText(query: unknown, key: string): string | undefined {
  if (typeof query !== "object" || query === null) return undefined;
  const value = (query as Record<string, unknown>)[key];
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return value.filter((item) => typeof item === "string").join(",");
  return undefined;
}

/** The items of a comma-separated list query, trimmed and without blanks; undefined when not sent. */
export function queryList(query: unknown, key: string): string[] | undefined {
  const text = queryText(query, key);
  if (text === undefined) return undefined;
  return text
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}
