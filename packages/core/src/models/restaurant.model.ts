import { AppConfig } from "../configs/app-config";
import { appNow } from "../state/app-clock";
import { FormatError } from "../utils/format-error";
import { JsonReader, dateTimeToJson, recordItem, type JsonMap } from "../utils/json.util";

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

/** One trading day of a restaurant; times are in the restaurant's local time. */
export class TradingTime {
  constructor(
    readonly tradingDay: string,
    readonly closed: boolean,
    readonly openingTime: string | null,
    readonly closingTime: string | null,
    readonly ordersOpeningTime: string | null,
    readonly ordersClosingTime: string | null,
  ) {}

  static fromJson(json: JsonMap): TradingTime {
    const r = JsonReader.of(json);
    return new TradingTime(
      r.text("tradingDay"),
      r.flagOr("closed", false),
      r.optText("openingTime"),
      r.optText("closingTime"),
      r.optText("ordersOpeningTime"),
      r.optText("ordersClosingTime"),
    );
  }

  toJson(): JsonMap {
    return {
      tradingDay: this.tradingDay,
      closed: this.closed,
      openingTime: this.openingTime,
      closingTime: this.closingTime,
      ordersOpeningTime: this.ordersOpeningTime,
      ordersClosingTime: this.ordersClosingTime,
    };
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

/** The shape shared by a restaurant's ordering and fulfilment channels. */
abstract class RestaurantChannel {
  constructor(
    readonly key: number,
    readonly name: string,
    readonly displayName: string,
  ) {}

  protected static readFields(json: JsonMap): [number, string, string] {
    const r = JsonReader.of(json);
    return [r.number("key"), r.text("name"), r.text("displayName")];
  }

  toJson(): JsonMap {
    return { key: this.key, name: this.name, displayName: this.displayName };
  }
}

/** A way a restaurant takes orders (key 6 is the brand app). */
export class OrderingChannel extends RestaurantChannel {
  static fromJson(json: JsonMap): OrderingChannel {
    return new OrderingChannel(...RestaurantChannel.readFields(json));
  }
}

/**
 * A way a restaurant hands orders over; collection is the channel named
 * "Collect" (key 3). The class name is lower-case because that is the name
 * the rest of the app knows it by.
 */
export class fulfilmentChannel extends RestaurantChannel {
  static fromJson(json: JsonMap): fulfilmentChannel {
    return new fulfilmentChannel(...RestaurantChannel.readFields(json));
  }
}

/** A position on the map, in decimal degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The fields of a restaurant, in wire order. */
export interface RestaurantFields {
  key: number;
  accountKey: number;
  name: string;
  displayName: string;
  brand: unknown;
  outletType: string;
  restaurantType: string;
  restaurantStatus: string;
  tradingStatus: string;
  tradingTimes: TradingTime[];
  active: boolean;
  emailAddress: string | null;
  alternateEmailAddress: string | null;
  telephoneNumber: string | null;
  alternateTelephoneNumber: string | null;
  streetAddress: string | null;
  addressLine1: string | null;
  addressLine2: string | null;
  suburb: string | null;
  city: string | null;
  province: string | null;
  countryCode: string | null;
  countryName: string | null;
  latitude: number | null;
  longitude: number | null;
  orderingChannels: OrderingChannel[] | null;
  fulfilmentChannels: fulfilmentChannel[] | null;
  distance: number | null;
  utcOffset: string;
  utcOffsetMinutes: number;
  playArea: boolean;
  caterForDisabled: boolean;
  smokingSection: boolean;
  wireless: boolean;
  halaal: boolean | null;
  liquorLicence: boolean;
  tradeOffPowerGrid: boolean;
  floorArea: number | null;
  numberOfTables: number | null;
  numberOfSeats: number | null;
  greenEcoStatusRating: number | null;
  createdOn: Date;
  modifiedOn: Date;
}

// The interface types the fields that the constructor copies in, so the 43
// fields are listed once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RestaurantModel extends Readonly<RestaurantFields> {}

/** One restaurant of the chain as the ordering API describes it. Equal by `key`. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class RestaurantModel {
  constructor(fields: RestaurantFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): RestaurantModel {
    const r = JsonReader.of(json);
    const brand = r.raw("brand");
    return new RestaurantModel({
      key: r.int("key"),
      accountKey: r.number("accountKey"),
      name: r.text("name"),
      displayName: r.text("displayName"),
      brand: brand === undefined ? null : brand,
      outletType: r.text("outletType"),
      restaurantType: r.text("restaurantType"),
      restaurantStatus: r.text("restaurantStatus"),
      tradingStatus: r.text("tradingStatus"),
      tradingTimes: r.list("tradingTimes", recordItem(TradingTime.fromJson)),
      active: r.flag("active"),
      emailAddress: r.optText("emailAddress"),
      alternateEmailAddress: r.optText("alternateEmailAddress"),
      telephoneNumber: r.optText("telephoneNumber"),
      alternateTelephoneNumber: r.optText("alternateTelephoneNumber"),
      streetAddress: r.optText("streetAddress"),
      addressLine1: r.optText("addressLine1"),
      addressLine2: r.optText("addressLine2"),
      suburb: r.optText("suburb"),
      city: r.optText("city"),
      province: r.optText("province"),
      countryCode: r.optText("countryCode"),
      countryName: r.optText("countryName"),
      latitude: r.optNumber("latitude"),
      longitude: r.optNumber("longitude"),
      orderingChannels: r.optList("orderingChannels", recordItem(OrderingChannel.fromJson)),
      fulfilmentChannels: r.optList("fulfilmentChannels", recordItem(fulfilmentChannel.fromJson)),
      distance: r.optNumber("distance"),
      utcOffset: r.textOr("utcOffset", "+02:00"),
      utcOffsetMinutes: r.numberOr("utcOffsetMinutes", 120),
      playArea: r.flag("playArea"),
      caterForDisabled: r.flag("caterForDisabled"),
      smokingSection: r.flag("smokingSection"),
      wireless: r.flag("wireless"),
      halaal: r.optFlag("halaal"),
      liquorLicence: r.flag("liquorLicence"),
      tradeOffPowerGrid: r.flag("tradeOffPowerGrid"),
      floorArea: r.optNumber("floorArea"),
      numberOfTables: r.optNumber("numberOfTables"),
      numberOfSeats: r.optNumber("numberOfSeats"),
      greenEcoStatusRating: r.optNumber("greenEcoStatusRating"),
      createdOn: r.dateTime("createdOn"),
      modifiedOn: r.dateTime("modifiedOn"),
    });
  }

  /** Every key in wire order, absent values as null; the facility flags are looked up by key in this map. */
  toJson(): JsonMap {
    return {
      key: this.key,
      accountKey: this.accountKey,
      name: this.name,
      displayName: this.displayName,
      brand: this.brand,
      outletType: this.outletType,
      restaurantType: this.restaurantType,
      restaurantStatus: this.restaurantStatus,
      tradingStatus: this.tradingStatus,
      tradingTimes: this.tradingTimes.map((t) => t.toJson()),
      active: this.active,
      emailAddress: this.emailAddress,
      alternateEmailAddress: this.alternateEmailAddress,
      telephoneNumber: this.telephoneNumber,
      alternateTelephoneNumber: this.alternateTelephoneNumber,
      streetAddress: this.streetAddress,
      addressLine1: this.addressLine1,
      addressLine2: this.addressLine2,
      suburb: this.suburb,
      city: this.city,
      province: this.province,
      countryCode: this.countryCode,
      countryName: this.countryName,
      latitude: this.latitude,
      longitude: this.longitude,
      orderingChannels: this.orderingChannels?.map((c) => c.toJson()) ?? null,
      fulfilmentChannels: this.fulfilmentChannels?.map((c) => c.toJson()) ?? null,
      distance: this.distance,
      utcOffset: this.utcOffset,
      utcOffsetMinutes: this.utcOffsetMinutes,
      playArea: this.playArea,
      caterForDisabled: this.caterForDisabled,
      smokingSection: this.smokingSection,
      wireless: this.wireless,
      halaal: this.halaal,
      liquorLicence: this.liquorLicence,
      tradeOffPowerGrid: this.tradeOffPowerGrid,
      floorArea: this.floorArea,
      numberOfTables: this.numberOfTables,
      numberOfSeats: this.numberOfSeats,
      greenEcoStatusRating: this.greenEcoStatusRating,
      createdOn: dateTimeToJson(this.createdOn),
      modifiedOn: dateTimeToJson(this.modifiedOn),
    };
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
    return new RestaurantModel({ ...this.fields(), orderingChannels: null, fulfilmentChannels: null });
  }

  equals(other: unknown): boolean {
    return other instanceof RestaurantModel && other.key === this.key;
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

  private fields(): RestaurantFields {
    return { ...(this as RestaurantFields) };
  }
}

/** The reply of a restaurant's ordering-status check. */
export class RestaurantStatus {
  constructor(
    readonly success: boolean,
    readonly tradingStatus: string,
    readonly tradingTimes: TradingTime,
    readonly posStatusChecked: boolean,
    readonly displayName: string,
    readonly utcOffset: string,
  ) {}

  static fromJson(json: JsonMap): RestaurantStatus {
    const r = JsonReader.of(json);
    return new RestaurantStatus(
      r.flag("success"),
      r.text("tradingStatus"),
      r.record("tradingTimes", TradingTime.fromJson),
      r.flag("posStatusChecked"),
      r.text("displayName"),
      r.text("utcOffset"),
    );
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      tradingStatus: this.tradingStatus,
      tradingTimes: this.tradingTimes.toJson(),
      posStatusChecked: this.posStatusChecked,
      displayName: this.displayName,
      utcOffset: this.utcOffset,
    };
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
    const wallClock = Date.UTC(
      atRestaurant.getUTCFullYear(),
      atRestaurant.getUTCMonth(),
      atRestaurant.getUTCDate(),
      time.hours,
      time.minutes,
      time.seconds,
      time.milliseconds,
    );
    return new Date(wallClock - offsetMinutes * 60_000);
  }
}
