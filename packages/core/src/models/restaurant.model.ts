import { AppConfig } from "../configs/app-config";
import { appNow } from "../state/app-clock";
import { FormatError } from "../utils/format-error";
import type { JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, recordClass } from "../utils/record.util";

/** A time of day as the ordering API sends it: "HH:mm" with optional seconds and fraction. */
interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly milliseconds: number;
}

const timeOfDayPattern = /^(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?$/;

function parseTimeOfDay(text: string): TimeOfDay {
  const match = timeOfDayPattern.exec(text);
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  const seconds = Number(match?.[3] ?? 0);
  if (!match || hours > 23 || minutes > 59 || seconds > 59) {
    throw new FormatError(`Invalid time of day: ${text}`, text);
  }
  const milliseconds = Math.floor(Number(`0.${match[4] ?? "0"}`) * 1000);
  return { hours, minutes, seconds, milliseconds };
}

const utcOffsetPattern = /^([+-])(\d{2})(?::?(\d{2}))?$/;

/** "+02:00" (also "+0200", "+02" and "Z") as minutes east of UTC. */
function parseUtcOffset(text: string): number {
  if (text === "Z" || text === "z") return 0;
  const match = utcOffsetPattern.exec(text);
  const hours = Number(match?.[2]);
  const minutes = Number(match?.[3] ?? 0);
  if (!match || hours > 23 || minutes > 59) throw new FormatError(`Invalid UTC offset: ${text}`, text);
  return (match[1] === "-" ? -1 : 1) * (hours * 60 + minutes);
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

const tradingTimeCodec = new RecordCodec({
  tradingDay: f.text(),
  closed: f.flagOr(false),
  openingTime: f.optText(),
  closingTime: f.optText(),
  ordersOpeningTime: f.optText(),
  ordersClosingTime: f.optText(),
});

/** One trading day of a restaurant; times are in the restaurant's local time. */
export class TradingTime extends recordClass(tradingTimeCodec) {
  static fromJson(json: JsonMap): TradingTime {
    return new TradingTime(tradingTimeCodec.read(json));
  }

  /** The opening hours as the restaurant page shows them, e.g. "11:00 - 22:00". */
  get openingTimesString(): string {
    if (!this.openingTime) return this.closed ? "Closed" : "";
    const opening = TradingTime.timeFormatter(this.openingTime);
    // A day with an opening but no closing time shows the opening time alone
    // rather than a dangling " - ".
    if (!this.closingTime) return opening;
    return `${opening} - ${TradingTime.timeFormatter(this.closingTime)}`;
  }

  /** "09:30:00" → "09:30"; a text that is no time of day raises `FormatError`. */
  private static timeFormatter(time: string): string {
    const { hours, minutes } = parseTimeOfDay(time);
    return `${pad2(hours)}:${pad2(minutes)}`;
  }
}

const channelCodec = new RecordCodec({ key: f.number(), name: f.text(), displayName: f.text() });

/** A way a restaurant takes orders (key 6 is the brand app). */
export class OrderingChannel extends recordClass(channelCodec) {
  static fromJson(json: JsonMap): OrderingChannel {
    return new OrderingChannel(channelCodec.read(json));
  }
}

/**
 * A way a restaurant hands orders over; collection is the channel named
 * "Collect" (key 3). The class name is lower-case because that is the name
 * the rest of the app knows it by.
 */
export class fulfilmentChannel extends recordClass(channelCodec) {
  static fromJson(json: JsonMap): fulfilmentChannel {
    return new fulfilmentChannel(channelCodec.read(json));
  }
}

/** A position on the map, in decimal degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const restaurantCodec = new RecordCodec({
  key: f.int(),
  accountKey: f.number(),
  name: f.text(),
  displayName: f.text(),
  brand: f.raw(),
  outletType: f.text(),
  restaurantType: f.text(),
  restaurantStatus: f.text(),
  tradingStatus: f.text(),
  tradingTimes: f.list(TradingTime.fromJson),
  active: f.flag(),
  emailAddress: f.optText(),
  alternateEmailAddress: f.optText(),
  telephoneNumber: f.optText(),
  alternateTelephoneNumber: f.optText(),
  streetAddress: f.optText(),
  addressLine1: f.optText(),
  addressLine2: f.optText(),
  suburb: f.optText(),
  city: f.optText(),
  province: f.optText(),
  countryCode: f.optText(),
  countryName: f.optText(),
  latitude: f.optNumber(),
  longitude: f.optNumber(),
  orderingChannels: f.optList(OrderingChannel.fromJson),
  fulfilmentChannels: f.optList(fulfilmentChannel.fromJson),
  distance: f.optNumber(),
  utcOffset: f.textOr("+02:00"),
  utcOffsetMinutes: f.numberOr(120),
  // The facility flags are looked up by key in the JSON form.
  playArea: f.flag(),
  caterForDisabled: f.flag(),
  smokingSection: f.flag(),
  wireless: f.flag(),
  halaal: f.optFlag(),
  liquorLicence: f.flag(),
  tradeOffPowerGrid: f.flag(),
  floorArea: f.optNumber(),
  numberOfTables: f.optNumber(),
  numberOfSeats: f.optNumber(),
  greenEcoStatusRating: f.optNumber(),
  createdOn: f.dateTime(),
  modifiedOn: f.dateTime(),
});

/** One restaurant of the chain as the ordering API describes it. Equal by `key`. */
export class RestaurantModel extends recordClass(restaurantCodec, ["key"]) {
  static fromJson(json: JsonMap): RestaurantModel {
    return new RestaurantModel(restaurantCodec.read(json));
  }

  /** The ordering channels the app may use here, in the restaurant's order. A record without channels has none. */
  get supportedOrderingChannels(): OrderingChannel[] {
    const keys = AppConfig.current().orderingChannelKeys;
    return (this.orderingChannels ?? []).filter((c) => keys.includes(String(c.key)));
  }

  /** The fulfilment channels the app may use here, in the restaurant's order. */
  get supportedFulfilmentChannels(): fulfilmentChannel[] {
    const keys = AppConfig.current().fulfilmentChannelKeys;
    return (this.fulfilmentChannels ?? []).filter((c) => keys.includes(String(c.key)));
  }

  get canOrder(): boolean {
    return this.supportedOrderingChannels.length > 0 && this.supportedFulfilmentChannels.length > 0;
  }

  /** The map position, when both coordinates are known. */
  get coOrds(): GeoPoint | null {
    if (this.latitude === null || this.longitude === null) return null;
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** "4 km" for 4,480 metres; "" when no distance is known. */
  get distanceInKM(): string {
    if (this.distance === null) return "";
    return `${Math.round(this.distance / 1000)} km`;
  }

  /**
   * A copy without the two channel lists, for showing the restaurant after the
   * cart is gone. The trading-times list is shared with this record.
   */
  clone(): RestaurantModel {
    return new RestaurantModel({ ...restaurantCodec.valuesOf(this), orderingChannels: null, fulfilmentChannels: null });
  }

  get hashCode(): number {
    return this.key;
  }

  /** The restaurants with repeats (by key) removed; the first of equal ones stays. */
  static distinct(restaurants: Iterable<RestaurantModel>): RestaurantModel[] {
    const seen = new Set<number>();
    const kept: RestaurantModel[] = [];
    for (const restaurant of restaurants) {
      if (seen.has(restaurant.key)) continue;
      seen.add(restaurant.key);
      kept.push(restaurant);
    }
    return kept;
  }
}

const restaurantStatusCodec = new RecordCodec({
  success: f.flag(),
  tradingStatus: f.text(),
  tradingTimes: f.record(TradingTime.fromJson),
  posStatusChecked: f.flag(),
  displayName: f.text(),
  utcOffset: f.text(),
});

/** The reply of a restaurant's ordering-status check. */
export class RestaurantStatus extends recordClass(restaurantStatusCodec) {
  static fromJson(json: JsonMap): RestaurantStatus {
    return new RestaurantStatus(restaurantStatusCodec.read(json));
  }

  /**
   * The moment the restaurant stops taking orders today. "Today" is the
   * restaurant's date at its own offset, not the phone's: a phone in another
   * zone near midnight would otherwise pick the wrong day. Raises
   * `FormatError` when today's closing time or the offset cannot be read.
   */
  get orderClosingDate(): Date {
    const now = appNow();
    const closing = this.tradingTimes.ordersClosingTime;
    if (closing === null) throw new FormatError("No orders closing time for today", "");
    const time = parseTimeOfDay(closing);
    const offsetMinutes = parseUtcOffset(this.utcOffset);
    const atRestaurant = new Date(now.getTime() + offsetMinutes * 60_000);
    // Orders that close after midnight (a closing time before the opening
    // time) close tomorrow once today's ordering has opened; otherwise a
    // late evening would read as past closing.
    const opening = this.tradingTimes.ordersOpeningTime;
    // An unreadable opening time only loses this rule: the closing time still counts.
    const openingTime = opening !== null && timeOfDayPattern.test(opening) ? parseTimeOfDay(opening) : null;
    const minuteOf = (t: TimeOfDay) => t.hours * 60 + t.minutes;
    const nowMinute = atRestaurant.getUTCHours() * 60 + atRestaurant.getUTCMinutes();
    const nextDay =
      openingTime !== null && minuteOf(time) < minuteOf(openingTime) && nowMinute >= minuteOf(openingTime) ? 1 : 0;
    const wallClock = Date.UTC(
      atRestaurant.getUTCFullYear(),
      atRestaurant.getUTCMonth(),
      atRestaurant.getUTCDate() + nextDay,
      time.hours,
      time.minutes,
      time.seconds,
      time.milliseconds,
    );
    return new Date(wallClock - offsetMinutes * 60_000);
  }
}
