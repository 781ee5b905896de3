import type { FastifyReply, FastifyRequest } from "fastify";
import { sendError } from "./reply.util";

/** What a body of the ordering API may hold; the app's largest (a cart) stays well inside. */
export const bodyLimits = {
  /** Nesting of objects and lists: a cart, its lines, their options, is four deep. */
  depth: 8,
  /** Characters of any one text, keys included. */
  textLength: 1_000,
  /** Entries of any one list, members of any one object. */
  entries: 100,
} as const;

/** What is wrong with the value, or null when it keeps within the limits; it never walks deeper than allowed. */
export function bodyLimitBreach(value: unknown, depth = 1, at = "The body"): string | null {
  if (typeof value === "string") {
    return value.length > bodyLimits.textLength ? `${at} is longer than ${bodyLimits.textLength} characters` : null;
  }
  if (typeof value !== "object" || value === null) return null;
  if (depth > bodyLimits.depth) return `${at} nests deeper than ${bodyLimits.depth} levels`;
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((entry, index) => [String(index), entry])
    : Object.entries(value);
  if (entries.length > bodyLimits.entries) return `${at} has more than ${bodyLimits.entries} entries`;
  for (const [key, entry] of entries) {
    if (key.length > bodyLimits.textLength) return `${at} has a key longer than ${bodyLimits.textLength} characters`;
    const breach = bodyLimitBreach(entry, depth + 1, Array.isArray(value) ? `${at}[${key}]` : `${at}.${key}`);
    if (breach !== null) return breach;
  }
  return null;
}

/** Refuses, before any route sees it, a body that nests too deep or holds an over-long text or list. */
export async function bodyLimitsHook(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (request.body === undefined) return undefined;
  const breach = bodyLimitBreach(request.body);
  return breach === null ? undefined : sendError(reply, 400, breach);
}
