import type { Observable } from "rxjs";

/** The phone's own view of its network links. */
export interface Connectivity {
  /** True unless the platform reports no connectivity at all. */
  isConnected(): Promise<boolean>;
  /** Emits on every change of the platform's connectivity (true unless none at all). */
  readonly changes: Observable<boolean>;
}

/**
 * One reachability check. Resolves true when the network answered, false when
 * it did not; any failure of the probe counts as not reachable.
 */
export interface ReachabilityProbe {
  probe(): Promise<boolean>;
}
