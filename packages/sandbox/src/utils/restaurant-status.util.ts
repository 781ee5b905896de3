import { isJsonMap, type JsonMap } from "@tarn/core";
import type { RestaurantState } from "../sandbox.state";

const weekdays = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;

/** The restaurant's offset from UTC in minutes (two hours when it gives none). */
export function offsetMinutesOf(json: JsonMap): number {
  const minutes = json["utcOffsetMinutes"];
  return typeof minutes === "number" && Number.isFinite(minutes) ? minutes : 120;
}

function offsetText(json: JsonMap): string {
  const text = json["utcOffset"];
  if (typeof text === "string") return text;
  return formatOffset(offsetMinutesOf(json));
}

/** "+02:00" for 120, "-08:30" for -510. */
export function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? "-" : "+";
  const whole = Math.abs(minutes);
  return `${sign}${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** `now` on the restaurant's wall clock, read through the UTC fields of the result. */
function wallClock(json: JsonMap, now: Date): Date {
  return new Date(now.getTime() + offsetMinutesOf(json) * 60_000);
}

/** The time of day ("HH:mm:ss", restaurant time) that lies `minutes` after `now`. */
export function restaurantTimeAfter(json: JsonMap, now: Date, minutes: number): string {
  const at = wallClock(json, new Date(now.getTime() + minutes * 60_000));
  return `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`;
}

/** Today's trading day of the restaurant; a day it does not list counts as closed. */
export function todaysTradingTime(json: JsonMap, now: Date): JsonMap {
  const today = weekdays[wallClock(json, now).getUTCDay()] as string;
  const days = Array.isArray(json["tradingTimes"]) ? (json["tradingTimes"] as unknown[]) : [];
  const found = days.find(
    (day) =>
      isJsonMap(day) &&
      typeof day["tradingDay"] === "string" &&
      day["tradingDay"].toLowerCase() === today.toLowerCase(),
  );
  if (isJsonMap(found)) return structuredClone(found);
  return {
    tradingDay: today,
    closed: true,
    openingTime: null,
    closingTime: null,
    ordersOpeningTime: null,
    ordersClosingTime: null,
  };
}

/** Seconds into the day of a time of day "HH:mm" or "HH:mm:ss", or undefined for another text. */
function secondsOfDay(time: unknown): number | undefined {
  if (typeof time !== "string") return undefined;
  const match = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(time);
  if (!match) return undefined;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

/** Whether today's ordering closing time (restaurant time) has come; false when the day gives none. */
export function ordersClosingPassed(json: JsonMap, today: JsonMap, now: Date): boolean {
  const closing = secondsOfDay(today["ordersClosingTime"]);
  if (closing === undefined) return false;
  const clock = wallClock(json, now);
  return clock.getUTCHours() * 3600 + clock.getUTCMinutes() * 60 + clock.getUTCSeconds() >= closing;
}

/**
 * The ordering-status reply of one restaurant, in the keys and order of the
 * seed's status reply. It reports success while the restaurant trades, is
 * active, is open today, has not been put offline and today's ordering
 * closing time has not come. Tests that must not depend on the hour they run
 * at put the restaurant's clock at a fixed time through the controls.
 */
export function restaurantStatusReply(restaurant: RestaurantState, template: JsonMap, now: Date): JsonMap {
  const json = restaurant.json;
  const today = todaysTradingTime(json, now);
  if (restaurant.ordersClosingTime !== undefined) today["ordersClosingTime"] = restaurant.ordersClosingTime;
  const trading = typeof json["tradingStatus"] === "string" ? json["tradingStatus"] : "Closed";
  const success =
    template["success"] !== false &&
    !restaurant.offline &&
    trading.toLowerCase() === "open" &&
    json["active"] === true &&
    today["closed"] !== true &&
    !ordersClosingPassed(json, today, now);
  const reply: JsonMap = structuredClone(template);
  reply["success"] = success;
  reply["tradingStatus"] = trading;
  reply["tradingTimes"] = today;
  reply["posStatusChecked"] = template["posStatusChecked"] ?? true;
  reply["displayName"] = json["displayName"] ?? null;
  reply["utcOffset"] = offsetText(json);
  return reply;
}

/** Whether the restaurant takes orders now: what its ordering-status reply says. */
export function takesOrders(restaurant: RestaurantState, template: JsonMap, now: Date): boolean {
  return restaurantStatusReply(restaurant, template, now)["success"] === true;
}
