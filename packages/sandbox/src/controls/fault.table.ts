/** How a faulty request goes wrong. A delay may come with a status or a bad body. */
export interface FaultEffect {
  /** Answer with this status and a JSON error body (or the bad body below). */
  readonly status?: number;
  /** Wait this long before answering (or before the request carries on as usual). */
  readonly delayMs?: number;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
  /** Answer with a body that claims to be JSON and is not. */
  readonly nonJsonBody?: boolean;
  /** With a status: the "retry-after" header of the answer, in seconds. */
  readonly retryAfterSeconds?: number;
  /**
   * Let the request be handled as usual, then drop the answer (`drop`) or
   * hold it back (`delayMs`): the server has acted, the client never hears.
   */
  readonly afterHandler?: boolean;
}

export interface FaultRule extends FaultEffect {
  /** The request path (without query) it applies to; with `prefix`, every path that starts with it. */
  readonly path: string;
  readonly prefix: boolean;
  /** Upper-case method, or every method when absent. */
  readonly method: string | undefined;
}

export interface PendingFault extends FaultRule {
  readonly id: number;
  /** How many more requests it applies to. */
  remaining: number;
}

export class FaultInputError extends Error {}

const maxDelayMs = 120_000;

function optionalBoolean(input: Record<string, unknown>, key: string): boolean {
  const value = input[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new FaultInputError(`"${key}" must be true or false`);
  return value;
}

function optionalInteger(input: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultInputError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Checks a fault request of the control API: {"path", "prefix"?, "method"?,
 * "count"? (1 by default), and at least one of "status", "delayMs", "drop",
 * "nonJsonBody"}.
 */
export function parseFault(input: unknown): { rule: FaultRule; count: number } {
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    throw new FaultInputError("The fault must be a JSON object");
  }
  const body = input as Record<string, unknown>;
  const path = body["path"];
  if (typeof path !== "string" || !path.startsWith("/")) throw new FaultInputError('"path" must start with "/"');
  const method = body["method"];
  if (method !== undefined && method !== null && (typeof method !== "string" || !/^[A-Za-z]+$/.test(method))) {
    throw new FaultInputError('"method" must be an HTTP method name');
  }
  const status = optionalInteger(body, "status", 100, 599);
  const delayMs = optionalInteger(body, "delayMs", 0, maxDelayMs);
  const drop = optionalBoolean(body, "drop");
  const nonJsonBody = optionalBoolean(body, "nonJsonBody");
  const retryAfterSeconds = optionalInteger(body, "retryAfterSeconds", 0, 3_600);
  const afterHandler = optionalBoolean(body, "afterHandler");
  const count = optionalInteger(body, "count", 1, 1_000_000) ?? 1;
  if (status === undefined && delayMs === undefined && !drop && !nonJsonBody && !afterHandler) {
    throw new FaultInputError('Give at least one of "status", "delayMs", "drop" or "nonJsonBody"');
  }
  if (drop && (status !== undefined || nonJsonBody)) {
    throw new FaultInputError('A dropped connection has no "status" or body');
  }
  if (retryAfterSeconds !== undefined && status === undefined) {
    throw new FaultInputError('"retryAfterSeconds" comes with a "status"');
  }
  if (afterHandler && (status !== undefined || nonJsonBody || (!drop && delayMs === undefined))) {
    throw new FaultInputError('A fault after the handler drops or delays the answer, with no "status" or body');
  }
  const rule: FaultRule = {
    path,
    prefix: optionalBoolean(body, "prefix"),
    method: typeof method === "string" ? method.toUpperCase() : undefined,
    ...(status === undefined ? {} : { status }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(drop ? { drop } : {}),
    ...(nonJsonBody ? { nonJsonBody } : {}),
    ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }),
    ...(afterHandler ? { afterHandler } : {}),
  };
  return { rule, count };
}

/** The faults waiting for requests, applied first come first served. */
export class FaultTable {
  private pending: PendingFault[] = [];
  private nextId = 1;

  add(rule: FaultRule, count: number): PendingFault {
    const fault: PendingFault = { ...rule, id: this.nextId++, remaining: count };
    this.pending.push(fault);
    return fault;
  }

  /** The first fault that applies to the request, counted as used. */
  take(method: string, path: string): FaultEffect | undefined {
    const upper = method.toUpperCase();
    const index = this.pending.findIndex(
      (fault) =>
        (fault.method === undefined || fault.method === upper) &&
        (fault.prefix ? path.startsWith(fault.path) : path === fault.path),
    );
    if (index < 0) return undefined;
    const fault = this.pending[index] as PendingFault;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.pending.splice(index, 1);
    return fault;
  }

  list(): readonly PendingFault[] {
    return this.pending.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.pending = [];
  }
}
