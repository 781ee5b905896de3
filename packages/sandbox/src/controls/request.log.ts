/** The request headers tests look at; others are not kept. */
export const loggedHeaderNames = [
  "authorization",
  "content-type",
  "x-platform",
  "authapi",
  "subscription-key",
  "x-api-key",
] as const;

export type LoggedHeaderName = (typeof loggedHeaderNames)[number];

export interface LoggedRequest {
  /** When it arrived, as an ISO instant. */
  readonly at: string;
  readonly method: string;
  /** The path as sent, without the query. */
  readonly path: string;
  /** The query's keys and values, decoded, in the order sent. */
  readonly query: readonly (readonly [string, string])[];
  readonly headers: Readonly<Partial<Record<LoggedHeaderName, string>>>;
}

/** Headers whose value is a credential with a scheme: the log keeps the scheme only. */
const credentialHeaders: readonly LoggedHeaderName[] = ["authorization", "authapi"];
/** Headers whose whole value is a key: the log keeps only that one was sent. */
const keyHeaders: readonly LoggedHeaderName[] = ["subscription-key", "x-api-key"];
/** Query keys whose value is a code, a verifier, a token, a key or a signature. */
const secretQueryKeys = new Set([
  "id_token_hint",
  "code",
  "code_verifier",
  "refresh_token",
  "access_token",
  "id_token",
  "token",
  "client_secret",
  "password",
  "apikey",
  "sig",
]);

export const redactedValue = "[redacted]";

/** "Bearer [redacted]" for "Bearer <token>"; the log shows how a request was authorised, never with what. */
function redactedCredential(value: string): string {
  const scheme = /^\s*([A-Za-z][\w-]*)\s+\S/.exec(value)?.[1];
  return scheme === undefined ? redactedValue : `${scheme} ${redactedValue}`;
}

/** Keeps the most recent requests so a long demo run cannot grow without bound. */
const maxEntries = 5000;

/**
 * The one redactor of the log: what a logged header or query value may
 * show. Credentials keep their scheme, keys and secrets keep nothing.
 */
export function redactedHeader(name: LoggedHeaderName, value: string): string {
  if (credentialHeaders.includes(name)) return redactedCredential(value);
  return keyHeaders.includes(name) ? redactedValue : value;
}

export function redactedQueryValue(key: string, value: string): string {
  return secretQueryKeys.has(key.toLowerCase()) ? redactedValue : value;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, url: string, headers: Readonly<Record<string, string | string[] | undefined>>): void {
    const queryStart = url.indexOf("?");
    const path = queryStart < 0 ? url : url.slice(0, queryStart);
    const query = (queryStart < 0 ? [] : [...new URLSearchParams(url.slice(queryStart + 1)).entries()]).map(
      ([key, value]): [string, string] => [key, redactedQueryValue(key, value)],
    );
    const kept: Partial<Record<LoggedHeaderName, string>> = {};
    for (const name of loggedHeaderNames) {
      const value = headers[name];
      if (value === undefined) continue;
      const text = Array.isArray(value) ? value.join(", ") : value;
      kept[name] = redactedHeader(name, text);
    }
    this.entries.push({ at: new Date().toISOString(), method, path, query, headers: kept });
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries);
  }

  list(): readonly LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
