/*
 * Turns an HttpRequest into one fetch call and the reply into an HttpResponse with decoded text.
 * An optional timer aborts the call, and the headers are collected before the body because they
 * name its charset. HTTP error statuses are not failures here: a 404 resolves like a 200, and the
 * caller checks the status.
 */
import { HttpTimeoutError, SocketError, type HttpRequest, type HttpResponse, type HttpSend } from "../platform/http";

/** The shape of `fetch` this adapter needs; browsers, web views and Node all provide it. */
export interface FetchResponseLike {
  readonly status: number;
  readonly statusText: string;
  readonly headers: { forEach(callback: (value: string, key: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<FetchResponseLike>;

/** The charset named by a Content-Type header; UTF-8 when none is named or it is unknown. */
export function charsetOf(contentType: string | undefined): string {
  // A header of text/html; charset="ISO-8859-1" gives iso-8859-1. An unknown name is returned as
  // found, and decode falls back for it.
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match?.[1]?.toLowerCase() ?? "utf-8";
}

function decode(bytes: ArrayBuffer, charset: string): string {
  try {
    // TextDecoder throws on a label it does not know, while malformed bytes merely become
    // replacement characters.
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder("utf-8").decode(bytes);
  }
}

/** HTTP over `fetch`: transport failures become `SocketError`, time limits `HttpTimeoutError`. */
export class FetchHttp implements HttpSend {
  constructor(private readonly _fetch: FetchLike) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            // Set before the abort, so the catch block can tell the time limit from a network
            // failure.
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await this._fetch(request.url, {
        method: request.method,
        headers: { ...request.headers },
        ...(request.body === undefined ? {} : { body: request.body }),
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      // Read inside the try, so the time limit and error mapping cover the body too.
      const body = decode(await response.arrayBuffer(), charsetOf(headers["content-type"]));
      return { status: response.status, reasonPhrase: response.statusText ?? "", headers, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      if (error instanceof HttpTimeoutError) throw error;
      throw new SocketError(error instanceof Error ? error.message : "Network request failed", error);
    } finally {
      clearTimeout(timer);
    }
  }
}
