import { Observable, Subject, distinctUntilChanged, filter, firstValueFrom, merge, share, tap } from "rxjs";
import type { Connectivity, ReachabilityProbe } from "../platform/connectivity";
import { delay } from "../utils/functions.util";

export const probeIntervalOnlineMs = 10_000;
export const probeIntervalOfflineMs = 1_000;

let instance: ConnectionStatus | undefined;

/**
 * The one connectivity monitor. Merges the platform's connectivity events,
 * its own periodic probe (every 10 s while connected, every 1 s while not) and
 * on-demand checks into one broadcast stream of distinct values.
 */
export class ConnectionStatus {
  /** The last value that passed the merge; false until the first one. */
  connected = false;
  private readonly _onDemand = new Subject<boolean>();
  readonly connection: Observable<boolean>;

  constructor(
    private readonly _connectivity: Connectivity,
    private readonly _reachability: ReachabilityProbe,
  ) {
    this.connection = merge(this._onDemand, this._probe(), this._connectivity.changes).pipe(
      distinctUntilChanged(),
      tap((value) => {
        this.connected = value;
      }),
      // Subscribed by the first listener and kept for the rest of the run.
      share({ resetOnRefCountZero: false, resetOnComplete: false, resetOnError: false }),
    );
  }

  /** Makes `status` the app's one monitor (the composition root does this once). */
  static install(status: ConnectionStatus): ConnectionStatus {
    instance = status;
    return status;
  }

  static instance(): ConnectionStatus {
    if (!instance) throw new Error("ConnectionStatus has not been installed");
    return instance;
  }

  static isInstalled(): boolean {
    return instance !== undefined;
  }

  /** Resolves once the phone is connected (at once when it already is). */
  waitForConnection(): Promise<void> {
    if (this.connected) return Promise.resolve();
    return firstValueFrom(this.connection.pipe(filter((value) => value))).then(() => undefined);
  }

  /** One reachability check whose result joins the stream (the app asks on return to the foreground). */
  async checkNow(): Promise<void> {
    this._onDemand.next(await this.checkConnection());
  }

  /** A reachability check, tried again `retryTimes` more times, `retryMs` apart, while it fails. */
  async checkConnection(options: { retryMs?: number; retryTimes?: number } = {}): Promise<boolean> {
    const { retryMs, retryTimes = 0 } = options;
    let reachable: boolean;
    try {
      reachable = await this._reachability.probe();
    } catch {
      reachable = false;
    }
    if (reachable) return true;
    if (retryMs === undefined || retryTimes < 1) return false;
    await delay(retryMs);
    return this.checkConnection({ retryMs, retryTimes: retryTimes - 1 });
  }

  private _probe(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      let stopped = false;
      const run = async () => {
        let platformSays: boolean;
        try {
          platformSays = await this._connectivity.isConnected();
        } catch {
          platformSays = false;
        }
        if (stopped) return;
        subscriber.next(platformSays);
        while (!stopped) {
          const reachable = await this.checkConnection({ retryMs: probeIntervalOfflineMs });
          if (stopped) return;
          subscriber.next(reachable);
          await delay(this.connected ? probeIntervalOnlineMs : probeIntervalOfflineMs);
        }
      };
      void run();
      return () => {
        stopped = true;
      };
    });
  }
}
