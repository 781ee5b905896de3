import type { Connectivity, HttpSend, ReachabilityProbe } from "@tarn/core";
import { fromEvent, map, merge } from "rxjs";

/** The browser's own online/offline view (true unless it reports no network at all). */
export class BrowserConnectivity implements Connectivity {
  readonly changes = merge(
    fromEvent(window, "online").pipe(map(() => true)),
    fromEvent(window, "offline").pipe(map(() => false)),
  );

  isConnected(): Promise<boolean> {
    return Promise.resolve(navigator.onLine);
  }
}

export const probeTimeoutMs = 5_000;

/**
 * Browsers cannot look names up, so reachability is a small request to the
 * API's origin: any HTTP reply means the network works; a transport failure
 * or a time-out means it does not.
 */
export class OriginProbe implements ReachabilityProbe {
  constructor(
    private readonly _http: HttpSend,
    private readonly _url: () => string,
  ) {}

  async probe(): Promise<boolean> {
    try {
      await this._http.send({ method: "GET", url: this._url(), headers: {}, timeoutMs: probeTimeoutMs });
      return true;
    } catch {
      return false;
    }
  }
}
