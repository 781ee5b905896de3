import type { FastifyReply, FastifyRequest } from "fastify";
import { customerPathPrefix } from "./customer-auth";
import { sendError } from "./reply.util";

/** The request header that names one intent of the app, kept for every resend of it. */
export const idempotencyHeader = "idempotency-key";
/** How long a key's first reply is kept. */
export const idempotencyWindowMs = 24 * 60 * 60 * 1000;
/**
 * How long a first request may stay "being handled" before its key is free
 * again: as long as the app looks for the result of a request whose reply
 * was lost. A request that never finishes (a crash, a lost worker) would
 * otherwise hold its key for the rest of the run.
 */
export const handlingBoundMs = 60_000;
/** The "retry-after" of a key whose first request is still being handled, in seconds. */
const inProgressRetrySeconds = 1;
const keyPattern = /^[\x21-\x7e]{1,255}$/;

interface KeptReply {
  readonly status: number;
  readonly contentType: string;
  readonly payload: string;
}

interface KeyEntry {
  /** The method, path and body of the first request. */
  readonly fingerprint: string;
  readonly createdAt: number;
  /** Unset while the first request is being handled. */
  reply: KeptReply | undefined;
}

/** The same JSON text for equal values, whatever the order of their keys. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (typeof value === "object" && value !== null) {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}:${canonical(entry)}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/**
 * The first replies of the app's POSTs by idempotency key, per API root and
 * customer, as a careful back end keeps them: a resend of the same request
 * gets the first reply again without the work being done twice. A control
 * turns it off, so that tests can check what the app does on its own.
 */
export class IdempotencyStore {
  honoured = true;
  private readonly entries = new Map<string, KeyEntry>();
  private readonly handling = new WeakMap<FastifyRequest, { readonly id: string; readonly entry: KeyEntry }>();

  clear(): void {
    this.entries.clear();
    this.honoured = true;
  }

  /**
   * Before a customer's POST is handled: a key seen before answers for it
   * (the first reply, 422 for another request, 409 while the first is being
   * handled, for up to `handlingBoundMs`); a new key is taken, and the reply
   * will be kept.
   */
  before(request: FastifyRequest, reply: FastifyReply, scope: string, now: Date): FastifyReply | undefined {
    if (!this.honoured || request.method !== "POST") return undefined;
    if (!(request.routeOptions.url ?? "").includes(`${customerPathPrefix}:profileKey`)) return undefined;
    const key = request.headers[idempotencyHeader];
    if (key === undefined) return undefined;
    if (typeof key !== "string" || !keyPattern.test(key)) {
      return sendError(reply, 400, "An Idempotency-Key is 1 to 255 visible characters");
    }
    const { profileKey } = request.params as { profileKey?: string };
    const id = `${scope} ${profileKey ?? ""} ${key}`;
    const fingerprint = `${request.method} ${request.url.split("?")[0] ?? ""} ${canonical(request.body ?? null)}`;
    this.forgetStale(now.getTime());
    const seen = this.entries.get(id);
    if (seen !== undefined) {
      if (seen.fingerprint !== fingerprint) {
        return sendError(reply, 422, "This Idempotency-Key was used for another request");
      }
      if (seen.reply === undefined) {
        reply.header("Retry-After", String(inProgressRetrySeconds));
        return sendError(reply, 409, "A request with this Idempotency-Key is still being handled");
      }
      return reply
        .code(seen.reply.status)
        .header("Idempotent-Replayed", "true")
        .type(seen.reply.contentType)
        .send(seen.reply.payload);
    }
    const entry: KeyEntry = { fingerprint, createdAt: now.getTime(), reply: undefined };
    this.entries.set(id, entry);
    this.handling.set(request, { id, entry });
    return undefined;
  }

  /**
   * The reply of a request that took a key, as it leaves: a success is kept; a refusal or a failure frees the
   * key, since the same request may succeed later (a payment that settles).
   */
  after(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const taken = this.handling.get(request);
    if (taken === undefined) return;
    this.handling.delete(request);
    const { id, entry } = taken;
    const status = reply.statusCode;
    if (status >= 200 && status < 300 && typeof payload === "string") {
      const type = reply.getHeader("content-type");
      entry.reply = { status, contentType: typeof type === "string" ? type : "application/json", payload };
      return;
    }
    if (this.entries.get(id) === entry) this.entries.delete(id);
  }

  /** Drops kept replies past the window and first requests handled for longer than the bound. */
  private forgetStale(now: number): void {
    for (const [id, entry] of this.entries) {
      const limit = now - (entry.reply === undefined ? handlingBoundMs : idempotencyWindowMs);
      if (entry.createdAt <= limit) this.entries.delete(id);
    }
  }
}
