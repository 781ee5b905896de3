import { isJsonMap, type JsonMap } from "@tarn/core";

/** How the ordering resources pace themselves; tests may change them on a running sandbox. */
export interface OrderingSettings {
  /** A cart lapses this long after its last change. */
  cartLifetimeMinutes: number;
  /** An open order moves one step on after this long (by the sandbox's clock). */
  orderStepSeconds: number;
  /** The "retry-after" of every status path whose state is not final; a real back end paces polls at seconds. */
  retryAfterSeconds: number;
  /** A payment page left this long without an answer times out. */
  paymentPageMinutes: number;
}

export const defaultOrderingSettings: Readonly<OrderingSettings> = {
  cartLifetimeMinutes: 30,
  orderStepSeconds: 60,
  retryAfterSeconds: 5,
  paymentPageMinutes: 10,
};

/** The live settings, read at each use so that a change applies at once. */
export type SettingsOf = () => OrderingSettings;

/** A refusal of a request: the routes answer it with this status and message. */
export class OrderingError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "OrderingError";
  }
}

export const money = (value: number): number => Math.round(value * 100) / 100;
export const numberOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;
export const minutes = (date: Date, count: number): Date => new Date(date.getTime() + count * 60_000);

/** The value of a line: its price and its options' prices, times its quantity. */
export function lineValue(line: JsonMap): number {
  const options = Array.isArray(line["options"]) ? line["options"] : [];
  const optionTotal = options.reduce<number>(
    (sum, option) => sum + numberOr(isJsonMap(option) ? option["price"] : 0, 0),
    0,
  );
  return money((numberOr(line["price"], 0) + optionTotal) * numberOr(line["quantity"], 0));
}

/** The objects of a list, or none when it is not one. */
export function jsonMapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}
