import type { HttpSend } from "../platform/http";
import type { NetworkTimeSource } from "../platform/network-time";

export const networkTimeTimeoutMs = 10_000;

/**
 * Network time over HTTP: browsers and web views cannot send time-protocol
 * packets, so a configured endpoint answers {"utc": "<ISO instant>"}.
 */
export class HttpNetworkTime implements NetworkTimeSource {
  constructor(
    private readonly _http: HttpSend,
    private readonly _url: string,
    private readonly _timeoutMs = networkTimeTimeoutMs,
  ) {}

  async now(): Promise<Date> {
    const reply = await this._http.send({ method: "GET", url: this._url, headers: {}, timeoutMs: this._timeoutMs });
    if (reply.status !== 200) throw new Error(`Time server answered ${reply.status}`);
    const value: unknown = (JSON.parse(reply.body) as { utc?: unknown }).utc;
    const ms = typeof value === "string" ? Date.parse(value) : Number.NaN;
    if (Number.isNaN(ms)) throw new Error("Time server sent no time");
    return new Date(ms);
  }
}
