import { SocketError } from "../platform/http";

/** The request header that names one intent, so a server that honours it answers a repeat with the first result. */
export const idempotencyKeyHeader = "Idempotency-Key";

/** A new random key (a version 4 UUID) for one intent of the customer. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A refusal saying the server is still handling an earlier request under the
 * same key (409 with "retry-after"): that request may yet succeed.
 */
export function isStillBeingHandled(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const response = (error as { readonly response?: { readonly status?: unknown; readonly headers?: unknown } })
    .response;
  if (response?.status !== 409 || typeof response.headers !== "object" || response.headers === null) return false;
  return (response.headers as Record<string, unknown>)["retry-after"] !== undefined;
}

/** Whether the server may have acted on a request that failed: no reply came, or its key is still being handled. */
export function mayHaveActed(error: unknown): boolean {
  return error instanceof SocketError || isStillBeingHandled(error);
}

/**
 * The key of one intent: the same intent (the same body) asked again gets the
 * same key, another body a new one. `settle()` forgets it once the intent has
 * its result.
 */
export class IntentKey {
  private _held: { readonly key: string; readonly body: string } | null = null;

  /** The key for sending `body`: the held one when it was made for the same body, else a new one. */
  keyFor(body: string): string {
    if (this._held?.body !== body) this._held = { key: newIdempotencyKey(), body };
    return this._held.key;
  }

  settle(): void {
    this._held = null;
  }

  /**
   * Sends `body` under its key. A reply settles the intent; a request that
   * got no reply (timed out, dropped), or whose key the server is still
   * handling, keeps the key for the resend, since the server may have acted on it.
   */
  async send<T>(body: string, send: (key: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(body);
    try {
      const result = await send(key);
      this.settle();
      return result;
    } catch (error) {
      if (!mayHaveActed(error)) this.settle();
      throw error;
    }
  }
}
