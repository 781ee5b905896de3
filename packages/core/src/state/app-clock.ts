import type { DeliveryOption } from "../configs/enum-config";

/**
 * What records need to know of the app-wide state to answer "can this be
 * ordered now": the network time, the fallback time-zone offset and the
 * selected way of receiving the order. `AppState` installs itself as the
 * source when it is made; until then the phone's clock and no option apply.
 */
export interface AppClockSource {
  /** The last network-time answer, in UTC; not advanced between queries. */
  readonly networkTime: Date | undefined;
  /** The phone's clock (ms) when that answer came; "now" runs on from it. */
  readonly networkTimeReadAt?: number | undefined;
  /** Offset in seconds used when a record carries no time zone of its own. */
  readonly timeOffset: number;
  readonly deliveryOption: DeliveryOption | undefined;
}

const defaultSource: AppClockSource = { networkTime: undefined, timeOffset: 7200, deliveryOption: undefined };
let source: AppClockSource = defaultSource;

export function setAppClockSource(next: AppClockSource | undefined): void {
  source = next ?? defaultSource;
}

export function appClockSource(): AppClockSource {
  return source;
}

/**
 * "Now" as the app reads it: the network time when known, run on by the
 * phone's clock since it was read (answers come a minute apart, and a
 * closing time must not pass a minute late), else the phone's clock.
 */
export function appNow(): Date {
  const { networkTime, networkTimeReadAt } = source;
  if (!networkTime) return new Date();
  const since = networkTimeReadAt === undefined ? 0 : Math.max(0, Date.now() - networkTimeReadAt);
  return new Date(networkTime.getTime() + since);
}
