export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Absolute URL. */
  readonly url: string;
  /** Header names as set; servers treat them case-insensitively. */
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as UTF-8 text. */
  readonly body?: string;
  /** Abandon the request after this long (the send then rejects with `HttpTimeoutError`). */
  readonly timeoutMs?: number;
  /**
   * The time limit starts before a client's wait for a connection, so a
   * request made offline ends within it too (by default the limit starts
   * once the request is sent).
   */
  readonly limitCoversConnectionWait?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  /** The status line's reason phrase ("" when the transport gives none). */
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded by the charset of its Content-Type, UTF-8 when none is named. */
  readonly body: string;
}

/** The platform's HTTP transport. Failures below HTTP reject with `SocketError`. */
export interface HttpSend {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The request never got an HTTP reply: no connection, refused, reset, dropped. */
export class SocketError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = "SocketError";
  }
}

/**
 * No reply arrived within the request's time limit. A failed connection like
 * any other: the clients resend it where they resend a dropped one.
 */
export class HttpTimeoutError extends SocketError {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = "HttpTimeoutError";
  }
}
