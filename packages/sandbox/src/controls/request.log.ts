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

/** Keeps the most recent requests so a long demo run cannot grow without bound. */
const maxEntries = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, url: string, headers: Readonly<Record<string, string | string[] | undefined>>): void {
    const queryStart = url.indexOf("?");
    const path = queryStart < 0 ? url : url.slice(0, queryStart);
    const query = queryStart < 0 ? [] : [...new URLSearchParams(url.slice(queryStart + 1)).entries()];
    const kept: Partial<Record<LoggedHeaderName, string>> = {};
    for (const name of loggedHeaderNames) {
      const value = headers[name];
      if (value !== undefined) kept[name] = Array.isArray(value) ? value.join(", ") : value;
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
