import { Observable } from "rxjs";
import { AppConfig } from "../configs/app-config";
import type { HttpMethod, HttpResponse, HttpSend } from "../platform/http";
import { FormatError } from "../utils/format-error";
import { logger } from "../utils/logger";
import { redactError } from "../utils/redact.util";
import { idempotencyKeyHeader } from "../utils/idempotency.util";
import { resolveUnderRoot } from "../utils/url.util";
import { NotSignedInError, SessionRefusedError } from "./sign-in-session";

/** A reply with a status outside 200 to 399, from the ordering API or the content service. */
export class NetworkException extends Error {
  constructor(
    message: string,
    readonly response: HttpResponse,
  ) {
    super(message);
    this.name = "NetworkException";
  }

  get statusCode(): number {
    return this.response.status;
  }

  /** The reply's reason phrase, as the screens show it. */
  override toString(): string {
    return this.response.reasonPhrase ?? "";
  }
}

/** The start of a failed request's message by method; the status and "]" follow. */
export type FailureWording = Readonly<Record<HttpMethod, string>>;

const failureWording: FailureWording = {
  GET: "Error fetching data: [statusCode ",
  POST: "Error fetching data: [statusCode ",
  PUT: "Error putting data: [statusCode ",
  DELETE: "Error deleting data: [statusCode ",
};

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 399;
}

/** Parses a reply body; an empty body is a success without data. */
export function decodeJsonBody(body: string): unknown {
  if (body.trim() === "") return null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new FormatError("The reply is not JSON", body.slice(0, 200));
  }
}

function retryAfterSeconds(response: HttpResponse): number | undefined {
  const value = response.headers["retry-after"];
  if (value === undefined) return undefined;
  if (!/^\s*\d+\s*$/.test(value)) throw new FormatError(`Invalid retry-after: ${value}`, value);
  return Number.parseInt(value, 10);
}

/** One round of a status poll: the value read from a reply, or the trouble met instead. */
export type PollEvent<T> = { readonly value: T } | { readonly trouble: unknown };

/** Without the server's "retry-after", a poll asks again after 1 s, doubling up to 10 s. */
export const pollBackoff = { firstMs: 1_000, maxMs: 10_000 } as const;

/**
 * Whether a failed poll may simply be asked again: no reply or a late one, the
 * server's own trouble, an unreadable body, or a token refresh that failed
 * without a refusal. A refused session and the other refusals end the poll.
 */
export function isPollTrouble(error: unknown): boolean {
  if (error instanceof SessionRefusedError || error instanceof NotSignedInError) return false;
  if (error instanceof NetworkException) {
    const status = error.statusCode;
    return status >= 500 || status === 408 || status === 429;
  }
  return error instanceof Error;
}

export interface RequestOptions {
  /** Give up when no reply has come within this long (the configured request time limit by default). */
  readonly timeoutMs?: number;
  /** The limit also covers the client's wait for a connection. */
  readonly limitCoversConnectionWait?: boolean;
}

export interface PostOptions {
  readonly body?: string;
  /**
   * The intent's key, sent as "Idempotency-Key": the same for every resend of
   * one intent, so a server that honours it answers a repeat with the first result.
   */
  readonly idempotencyKey?: string;
}

/** A request of `method` to `url` with the time limit every request carries. */
export function limitedRequest(
  method: HttpMethod,
  url: string,
  body?: string,
  options: RequestOptions = {},
  headers: Record<string, string> = {},
) {
  return {
    method,
    url,
    headers,
    ...(body === undefined ? {} : { body }),
    timeoutMs: options.timeoutMs ?? AppConfig.current().requestTimeoutMs,
    ...(options.limitCoversConnectionWait ? { limitCoversConnectionWait: true } : {}),
  };
}

/**
 * Base of the REST resource repositories: resolves paths under `ROOT_URL`,
 * sends through `client`, returns the parsed JSON of a 200–399 reply and
 * raises `NetworkException` for any other status.
 */
export abstract class RestRepository {
  protected abstract readonly client: HttpSend;
  /** How a failed request's message starts; a client of another service may word it its own way. */
  protected readonly failureWording: FailureWording = failureWording;
  /** The absolute URL of the resource root, computed on every read. */
  abstract get ROOT_URL(): string;

  _uri(path: string): string {
    return resolveUnderRoot(this.ROOT_URL, path);
  }

  private async _send(
    method: HttpMethod,
    path: string,
    body?: string,
    options: RequestOptions = {},
    headers: Record<string, string> = {},
  ) {
    const url = this._uri(path);
    if (method === "GET") logger.print(url);
    const response = await this.client.send(limitedRequest(method, url, body, options, headers));
    if (!isSuccess(response.status)) {
      throw new NetworkException(`${this.failureWording[method]}${response.status}]`, response);
    }
    return decodeJsonBody(response.body);
  }

  get(path: string, options?: RequestOptions): Promise<unknown> {
    return this._send("GET", path, undefined, options);
  }

  post(path: string, options: PostOptions = {}): Promise<unknown> {
    const headers: Record<string, string> =
      options.idempotencyKey === undefined ? {} : { [idempotencyKeyHeader]: options.idempotencyKey };
    return this._send("POST", path, options.body, {}, headers);
  }

  put(path: string, body: string): Promise<unknown> {
    return this._send("PUT", path, body);
  }

  delete(path: string): Promise<unknown> {
    return this._send("DELETE", path);
  }

  /**
   * Polls `path` until the subscriber leaves, riding out trouble. Each
   * successful reply is read with `read`: a value is emitted, null (a reply
   * without one yet) is asked again. A failure that `isPollTrouble` accepts
   * is emitted as trouble and asked again; any other ends the stream. The
   * next request follows the reply's "retry-after" when it has one, else the
   * back-off, which doubles with each round without one and starts again
   * after one.
   */
  pollRetrying<T>(path: string, read: (body: unknown) => T | null): Observable<PollEvent<T>> {
    return new Observable<PollEvent<T>>((subscriber) => {
      let stopped = false;
      let timer: TimerHandle | undefined;
      let backoffMs: number = pollBackoff.firstMs;
      const nextWait = (retryAfter: number | undefined): number => {
        if (retryAfter !== undefined) {
          backoffMs = pollBackoff.firstMs;
          return retryAfter * 1000;
        }
        const wait = backoffMs;
        backoffMs = Math.min(backoffMs * 2, pollBackoff.maxMs);
        return wait;
      };
      const poll = async (): Promise<void> => {
        const url = this._uri(path);
        logger.print(url);
        let retryAfter: number | undefined;
        try {
          const response = await this.client.send(limitedRequest("GET", url));
          if (stopped) return;
          try {
            retryAfter = retryAfterSeconds(response);
          } catch {
            retryAfter = undefined;
          }
          if (!isSuccess(response.status)) {
            throw new NetworkException(`${this.failureWording.GET}${response.status}]`, response);
          }
          const value = read(decodeJsonBody(response.body));
          if (value !== null) subscriber.next({ value });
        } catch (error) {
          if (stopped) return;
          if (!isPollTrouble(error)) {
            subscriber.error(error);
            return;
          }
          logger.print(`Polling ${url} met trouble; asking again`, redactError(error));
          subscriber.next({ trouble: error });
        }
        if (stopped) return;
        timer = setTimeout(() => {
          if (!stopped) void poll();
        }, nextWait(retryAfter));
      };
      void poll();
      return () => {
        stopped = true;
        clearTimeout(timer);
      };
    });
  }

  /**
   * Polls `path` and emits each reply's parsed body whatever its status; polls
   * again after "retry-after" seconds while the server sends that header, ends
   * without it, and sends nothing more once unsubscribed.
   */
  stream(path: string): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let cancelled = false;
      let timer: TimerHandle | undefined;
      const poll = async (): Promise<void> => {
        const url = this._uri(path);
        logger.print(url);
        const response = await this.client.send(limitedRequest("GET", url));
        if (cancelled) return;
        subscriber.next(decodeJsonBody(response.body));
        const seconds = retryAfterSeconds(response);
        if (seconds === undefined) {
          subscriber.complete();
          return;
        }
        logger.print(`Retrying ${url} after ${seconds} seconds`);
        timer = setTimeout(() => {
          if (!cancelled) poll().catch((error: unknown) => subscriber.error(error));
        }, seconds * 1000);
      };
      poll().catch((error: unknown) => subscriber.error(error));
      return () => {
        cancelled = true;
        clearTimeout(timer);
      };
    });
  }
}
