import {
  HttpTimeoutError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpSend,
} from "../platform/http";

/** A reply that never comes: the request ends only by its time limit. */
export function stalledReply(): Promise<FakeReply> {
  return new Promise<FakeReply>(() => {});
}

/** Waits for `reply`, but, like the real transport, no longer than the request's time limit. */
function withinLimit(request: HttpRequest, reply: Promise<FakeReply>): Promise<FakeReply> {
  const limit = request.timeoutMs;
  if (limit === undefined) return reply;
  let timer: TimerHandle | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(request.url, limit)), limit);
  });
  return Promise.race([reply, timeout]).finally(() => clearTimeout(timer));
}

/** One canned reply; `json` is encoded as the body when given. */
export interface FakeReply {
  readonly status?: number;
  readonly body?: string;
  readonly json?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly reasonPhrase?: string;
}

/** A reply, an error to reject with (a `SocketError` for a dropped connection), or a reply still to come. */
export type FakeOutcome = FakeReply | Error | Promise<FakeReply>;

function toResponse(reply: FakeReply): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
  return {
    status: reply.status ?? 200,
    reasonPhrase: reply.reasonPhrase ?? "",
    headers,
    body: reply.body ?? (reply.json === undefined ? "" : JSON.stringify(reply.json)),
  };
}

/**
 * An HTTP transport that records every request and answers from queues kept
 * per method and path. A queued path matches the full URL, the path with its
 * query, or the path alone, in that order; each outcome answers one request.
 * A request with nothing queued rejects.
 */
export class FakeHttp implements HttpSend {
  readonly requests: HttpRequest[] = [];
  private readonly _queues = new Map<string, FakeOutcome[]>();

  /** Queues outcomes for the next requests of `method` to `path`. */
  reply(method: HttpMethod, path: string, ...outcomes: FakeOutcome[]): this {
    const key = `${method} ${path}`;
    this._queues.set(key, [...(this._queues.get(key) ?? []), ...outcomes]);
    return this;
  }

  /** The recorded requests, of one method and path (as `reply` matches it) when given. */
  sent(method?: HttpMethod, path?: string): HttpRequest[] {
    return this.requests.filter(
      (request) =>
        (method === undefined || request.method === method) &&
        (path === undefined || FakeHttp._keys(request.url).includes(path)),
    );
  }

  /** Outcomes queued and not used yet. */
  get unused(): number {
    let count = 0;
    for (const queue of this._queues.values()) count += queue.length;
    return count;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    for (const path of FakeHttp._keys(request.url)) {
      const outcome = this._queues.get(`${request.method} ${path}`)?.shift();
      if (outcome === undefined) continue;
      if (outcome instanceof Error) throw outcome;
      return toResponse(await (outcome instanceof Promise ? withinLimit(request, outcome) : outcome));
    }
    throw new Error(`No reply queued for ${request.method} ${new URL(request.url).pathname}`);
  }

  private static _keys(url: string): string[] {
    const parsed = new URL(url);
    return [url, parsed.pathname + parsed.search, parsed.pathname];
  }
}
