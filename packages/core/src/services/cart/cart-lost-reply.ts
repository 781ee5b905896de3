import { AppConfig } from "../../configs/app-config";
import { mayHaveActed } from "../../utils/idempotency.util";
import { logger } from "../../utils/logger";
import { redactError } from "../../utils/redact.util";

/** How often a lookup for a lost reply's result asks again. */
export const lostReplyLookupStepMs = 2_000;

/**
 * How long after a request lost its reply its result is looked for before the
 * intent is sent again: twice the request limit (60 s by default), long
 * enough for a server still handling the first one.
 */
export function lostReplyWindowMs(): number {
  return 2 * AppConfig.current().requestTimeoutMs;
}

/**
 * A request that got no reply (it timed out or its connection dropped), or
 * whose key the server is still handling: the server may have acted on it.
 */
export function isLostReply(error: unknown): boolean {
  return mayHaveActed(error);
}

/**
 * Looks for the result of a request that lost its reply at `lostAt` (epoch
 * ms): asks `find` at once, then every couple of seconds until the window
 * after `lostAt` has passed; a failed look counts as nothing found yet. The
 * result found, or null once the window is over (or the owner is disposed).
 */
export async function lookForLostResult<T>(
  owner: { readonly disposed: boolean; wait(ms: number): Promise<void> },
  lostAt: number,
  find: () => Promise<T | null>,
): Promise<T | null> {
  const deadline = lostAt + lostReplyWindowMs();
  for (;;) {
    try {
      const found = await find();
      if (found !== null) return found;
    } catch (error) {
      logger.print("Looking for a lost reply's result failed", redactError(error));
    }
    const left = deadline - Date.now();
    if (left <= 0 || owner.disposed) return null;
    await owner.wait(Math.min(lostReplyLookupStepMs, left));
  }
}
