import { ImageType } from "../configs/enum-config";
import { appClockSource, appNow } from "../state/app-clock";
import { toCurrency } from "../utils/currency.util";
import { deepMergeMap, filterDeep } from "../utils/functions.util";
import { isJsonMap, textItem, type JsonMap } from "../utils/json.util";
import { RecordCodec, fields as f, recordClass, type RecordBase } from "../utils/record.util";
import { logger } from "../utils/logger";

const microsPerMinute = 60_000_000;

/**
 * A record's offset from UTC. The ordering API and the cart store write it as
 * whole microseconds; the app sets it from a restaurant's whole minutes.
 */
export class UtcOffset {
  private constructor(readonly microseconds: number) {}

  static ofMicroseconds(microseconds: number): UtcOffset {
    return new UtcOffset(Math.trunc(microseconds));
  }

  /** From whole minutes (a fraction is dropped), as a restaurant's `utcOffsetMinutes` gives them. */
  static ofMinutes(minutes: number): UtcOffset {
    return new UtcOffset(Math.trunc(minutes) * microsPerMinute);
  }

  get milliseconds(): number {
    return this.microseconds / 1000;
  }

  get minutes(): number {
    return this.microseconds / microsPerMinute;
  }

  equals(other: unknown): boolean {
    return other instanceof UtcOffset && other.microseconds === this.microseconds;
  }
}

/** An offset from UTC written as whole microseconds; absent or null is none. */
export const utcOffsetField = f.custom(
  (r, key): UtcOffset | null => {
    const micros = r.optInt(key);
    return micros === null ? null : UtcOffset.ofMicroseconds(micros);
  },
  (offset) => offset?.microseconds ?? null,
);

// ---------------------------------------------------------------------------
// Availability
// ---------------------------------------------------------------------------

const weekdays = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;

/** The wall-clock fields the availability rule reads, whichever zone they come from. */
interface ClockFields {
  readonly instant: Date;
  readonly weekday: string;
  /** Minutes since midnight. */
  readonly minuteOfDay: number;
}

/** Thrown inside the rule for a map it cannot read; the rule turns it into "not available". */
class MalformedAvailability extends Error {}

function malformed(what: string): never {
  throw new MalformedAvailability(what);
}

/** A list under `key`: missing or null reads as empty, anything else but a list is malformed. */
function listAt(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) malformed(`"${key}" is not a list`);
  return value;
}

const isoDateTimeParts =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO 8601 date-time. A text with an offset (or "Z") is an instant;
 * a text without one is read as a wall clock, either at UTC (how the ordering
 * rule encodes a record's local clock) or in the phone's zone.
 */
function parseAvailabilityDate(value: unknown, zoneless: "utc" | "local"): Date {
  if (typeof value !== "string") malformed("a date is not a text");
  const m = isoDateTimeParts.exec(value);
  if (!m) malformed(`not a date-time: ${value}`);
  const [year, month, day, hours, minutes, seconds] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Math.floor(Number(`0.${m[7] ?? "0"}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) {
    malformed(`not a date-time: ${value}`);
  }
  // Date.UTC would roll 31 February over into March; such a text is no date.
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) malformed(`not a date-time: ${value}`);
  const zone = m[8];
  if (zone === undefined) {
    return zoneless === "utc"
      ? new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, millis))
      : new Date(year, month - 1, day, hours, minutes, seconds, millis);
  }
  const offsetMinutes = zone === "Z" || zone === "z" ? 0 : zoneMinutes(zone);
  return new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, millis) - offsetMinutes * 60_000);
}

/** Whether a date-time text carries its own offset (or "Z"). */
function hasZone(value: unknown): boolean {
  return typeof value === "string" && isoDateTimeParts.exec(value)?.[8] !== undefined;
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || "0"));
}

/** "09:30" (anything after a second colon ignored) as minutes since midnight. */
function windowMinutes(value: unknown): number {
  if (typeof value !== "string") malformed("a window time is not a text");
  const [h, m] = value.split(":");
  if (h === undefined || m === undefined || !/^\d{1,2}$/.test(h.trim()) || !/^\d{1,2}$/.test(m.trim())) {
    malformed(`not hours and minutes: ${value}`);
  }
  const hours = Number(h);
  const minutes = Number(m);
  if (hours > 24 || minutes > 59 || (hours === 24 && minutes > 0)) malformed(`not hours and minutes: ${value}`);
  return hours * 60 + minutes;
}

const pad2 = (n: number): string => String(n).padStart(2, "0");

/**
 * The day objects of one period that name today's weekday must all pass:
 * active, and (when they list windows) now inside one of them, both ends
 * included.
 */
function daysPass(period: JsonMap, clock: ClockFields, logTime: boolean): boolean {
  const days = listAt(period, "days");
  for (const day of days) {
    if (!isJsonMap(day)) malformed("a day is not an object");
    if (day["dayOfWeek"] !== clock.weekday) continue;
    if (day["active"] !== true) return false;
    const windows = listAt(day, "times");
    if (windows.length === 0) continue;
    const now = clock.minuteOfDay;
    if (logTime) logger.print(`Availability at ${pad2(Math.floor(now / 60))}:${pad2(now % 60)}`);
    // Every window is read first, so an unreadable one is never hidden behind a matching one.
    const ranges = windows.map((window) => {
      if (!isJsonMap(window)) malformed("a window is not an object");
      return [windowMinutes(window["availableFrom"]), windowMinutes(window["availableTo"])] as const;
    });
    if (!ranges.some(([from, to]) => from <= now && now <= to)) return false;
  }
  return true;
}

/** True when the selected way of receiving the order is one of the channels (or none are listed). */
function channelsPass(map: JsonMap): boolean {
  const channels = listAt(map, "fulfilmentChannels");
  if (channels.length === 0) return true;
  const option = appClockSource().deliveryOption;
  if (option === undefined) return false;
  return channels.some((channel) => isJsonMap(channel) && channel["name"] === option);
}

function orderingRuleHolds(field: unknown, timezone: UtcOffset | null): boolean {
  if (field === null || field === undefined) return false;
  if (!isJsonMap(field)) malformed("the availability is not an object");
  const periods = listAt(field, "periods");
  if (periods.length === 0) return true;

  const shiftMs = timezone ? timezone.milliseconds : appClockSource().timeOffset * 1000;
  const now = appNow();
  // The shifted moment's UTC fields are the wall clock at the record's offset.
  const shifted = new Date(now.getTime() + shiftMs);
  const clock: ClockFields = {
    instant: shifted,
    weekday: weekdays[shifted.getUTCDay()] as string,
    minuteOfDay: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
  };

  for (const period of periods) {
    if (!isJsonMap(period)) malformed("a period is not an object");
    const from = period["effectiveFrom"];
    const to = period["effectiveTo"];
    // A bound with an offset is a moment and is compared with the moment now; one
    // without is a wall clock at the record's offset, compared with the shifted clock.
    const moment = (bound: unknown): number => (hasZone(bound) ? now.getTime() : clock.instant.getTime());
    if (from !== undefined && from !== null && parseAvailabilityDate(from, "utc").getTime() > moment(from))
      return false;
    if (to !== undefined && to !== null && parseAvailabilityDate(to, "utc").getTime() < moment(to)) return false;
    if (!daysPass(period, clock, true)) return false;
  }
  return channelsPass(field);
}

/**
 * What a record must give for the availability rule: its availability map
 * (or none) and its offset from UTC (or none, then the app's fallback offset).
 */
export interface AvailabilitySource {
  readonly availabilityField: unknown;
  readonly timezone: UtcOffset | null;
}

/** A record that can be switched on and off by period, weekday, time of day and fulfilment channel. */
export interface Availability extends AvailabilitySource {
  readonly isAvailable: boolean;
}

export const Availability = {
  /**
   * Whether the record can be ordered now. A map the rule cannot read
   * (something other than a list where a list belongs, a window that is not
   * hours and minutes, a date that does not parse) is not available: the
   * screens filter by this and need a plain yes or no.
   */
  isAvailable(record: AvailabilitySource): boolean {
    try {
      return orderingRuleHolds(record.availabilityField, record.timezone);
    } catch (error) {
      if (error instanceof MalformedAvailability) return false;
      throw error;
    }
  },
};

/** Drops null, false and empty lists before an item's map is merged with its section's. */
function keepAvailabilityValue(value: unknown): boolean {
  return value !== null && value !== false && !(Array.isArray(value) && value.length === 0);
}

// ---------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------

const apiImageCodec = new RecordCodec({
  key: f.text(),
  imageType: f.enumerationOr(ImageType, ImageType.NoImage),
  url: f.text(),
  partnerKey: f.optText(),
});

/**
 * An image reference; `url` is host and path without a scheme. An address
 * that already names its scheme (a back end serving its own pictures over
 * plain HTTP on the developer's machine) is kept as sent rather than made
 * into "https://http://…", which no host answers.
 */
export class ApiImage extends recordClass(apiImageCodec) {
  static fromJson(json: JsonMap): ApiImage {
    return new ApiImage(apiImageCodec.read(json));
  }

  get fullUrl(): string {
    return /^https?:\/\//i.test(this.url) ? this.url : `https://${this.url}`;
  }
}

const menuSectionCodec = new RecordCodec({
  key: f.number(),
  name: f.text(),
  sortOrder: f.optNumber(),
  tags: f.custom((r, k) => r.optList(k, textItem)),
  availability: f.raw(),
  // Sections nest, so the reader is looked up when it is used.
  subsections: f.listOr((json: JsonMap): RecordBase => MenuSection.fromJson(json)),
  images: f.optList(ApiImage.fromJson),
  /** Set by the restaurant service from the restaurant's offset when menus are listed. */
  timezone: utcOffsetField,
});

/** A section of an orderable menu, possibly with subsections. Equal by key. */
export class MenuSection extends recordClass(menuSectionCodec, ["key"]) implements Availability {
  declare readonly subsections: MenuSection[];
  declare timezone: UtcOffset | null;

  static fromJson(json: JsonMap): MenuSection {
    return new MenuSection(menuSectionCodec.read(json));
  }

  get availabilityField(): unknown {
    return this.availability;
  }

  get isAvailable(): boolean {
    return Availability.isAvailable(this);
  }

  get hashCode(): number {
    return this.key;
  }
}

const orderMenuCodec = new RecordCodec({
  key: f.text(),
  version: f.int(),
  sections: f.listOr(MenuSection.fromJson),
});

/** A restaurant's orderable menu. */
export class OrderMenu extends recordClass(orderMenuCodec) {
  constructor(key: string, version: number, sections: MenuSection[]) {
    super({ key, version, sections });
  }

  static fromJson(json: JsonMap): OrderMenu {
    const v = orderMenuCodec.read(json);
    return new OrderMenu(v.key, v.version, v.sections);
  }
}

const orderOptionSetItemCodec = new RecordCodec({
  key: f.number(),
  menuKey: f.text(),
  menuVersion: f.number(),
  optionSetKey: f.number(),
  itemType: f.text(),
  name: f.text(),
  displayName: f.text(),
  description: f.optText(),
  currency: f.optText(),
  price: f.number(),
  enabled: f.flag(),
  sortOrder: f.number(),
});

/** One choice of an option set. Equal by key. */
export class OrderOptionSetItem extends recordClass(orderOptionSetItemCodec, ["key"]) {
  static fromJson(json: JsonMap): OrderOptionSetItem {
    return new OrderOptionSetItem(orderOptionSetItemCodec.read(json));
  }

  get displayPrice(): string {
    return toCurrency(this.price);
  }

  get hashCode(): number {
    return Math.trunc(this.key);
  }
}

const orderOptionSetCodec = new RecordCodec({
  key: f.number(),
  menuKey: f.text(),
  menuVersion: f.number(),
  optionSetType: f.text(),
  name: f.text(),
  displayName: f.text(),
  description: f.text(),
  enabled: f.flag(),
  sortOrder: f.number(),
  required: f.flag(),
  setMinSelect: f.number(),
  setMaxSelect: f.number(),
  doubleLinePricing: f.flag(),
  /** The item screen sorts these by `sortOrder` in place. */
  optionSetItems: f.listOr(OrderOptionSetItem.fromJson),
});

/** The choices a customer makes for an item, with their selection limits. Equal by key. */
export class OrderOptionSet extends recordClass(orderOptionSetCodec, ["key"]) {
  static fromJson(json: JsonMap): OrderOptionSet {
    return new OrderOptionSet(orderOptionSetCodec.read(json));
  }

  get hashCode(): number {
    return Math.trunc(this.key);
  }
}

const orderMenuItemCodec = new RecordCodec({
  key: f.number(),
  menuKey: f.text(),
  menuVersion: f.number(),
  itemType: f.optText(),
  name: f.text(),
  displayName: f.text(),
  description: f.optText(),
  currency: f.text(),
  price: f.number(),
  enabled: f.flagOr(false),
  availability: f.raw(),
  tags: f.raw(),
  allergens: f.raw(),
  dayParts: f.raw(),
  itemCategories: f.raw(),
  menuCategories: f.raw(),
  sections: f.listOr(MenuSection.fromJson),
  optionSets: f.listOr(OrderOptionSet.fromJson),
  // Companions are items themselves, so the reader is looked up when it is used.
  companionItems: f.listOr((json: JsonMap): RecordBase => OrderMenuItem.fromJson(json)),
  images: f.listOr(ApiImage.fromJson),
  /** Set by the menu screen when it files the item; the last filing wins. */
  timezone: utcOffsetField,
});

/**
 * An orderable item. It has no equality of its own: two item objects are the
 * same item only when they are the same object.
 */
export class OrderMenuItem extends recordClass(orderMenuItemCodec) implements Availability {
  declare readonly companionItems: OrderMenuItem[];
  declare timezone: UtcOffset | null;
  /** The top-level section (or the subsection) the menu screen filed the item under; not part of the JSON. */
  section: MenuSection | null = null;

  static fromJson(json: JsonMap): OrderMenuItem {
    return new OrderMenuItem(orderMenuItemCodec.read(json));
  }

  /**
   * The item's own availability with its section's merged over it (the
   * section wins at every key both hold), rebuilt at every call. None when
   * the item's own availability is not a map, or its section's is neither
   * absent nor a map.
   */
  get availabilityField(): JsonMap | null {
    if (!isJsonMap(this.availability)) return null;
    const fromSection = this.section?.availability ?? null;
    if (fromSection !== null && !isJsonMap(fromSection)) return null;
    const own = filterDeep(this.availability, keepAvailabilityValue);
    return deepMergeMap(own, filterDeep(fromSection ?? {}, keepAvailabilityValue));
  }

  get isAvailable(): boolean {
    return Availability.isAvailable(this);
  }
}

// ---------------------------------------------------------------------------
// The content service's menu item (older menu-category browsing)
// ---------------------------------------------------------------------------

/** The wall clock of the phone: the network time when known, else the device's, in the phone's zone. */
function phoneClock(): ClockFields {
  const now = appNow();
  return {
    instant: now,
    weekday: weekdays[now.getDay()] as string,
    minuteOfDay: now.getHours() * 60 + now.getMinutes(),
  };
}

function contentRuleHolds(text: string | null): boolean {
  if (text === null) return false;
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isJsonMap(map)) return false;
  const periods = map["periods"];
  if (!Array.isArray(periods)) return false;
  if (periods.length === 0) return true;

  const clock = phoneClock();
  for (const period of periods) {
    if (!isJsonMap(period)) malformed("a period is not an object");
    const from = period["effectiveFrom"];
    const to = period["effectiveTo"];
    // Only a period with both dates that encloses now takes part.
    if (from === undefined || from === null || to === undefined || to === null) continue;
    const start = parseAvailabilityDate(from, "local");
    const end = parseAvailabilityDate(to, "local");
    if (!(clock.instant > start && clock.instant < end)) continue;
    if (!daysPass(period, clock, false)) return false;
  }
  for (const key of ["regions", "orderingChannels", "fulfilmentChannels"]) {
    if (!Array.isArray(map[key])) return false;
  }
  return channelsPass(map);
}

/**
 * The content catalogue's own rule: only periods with both dates that enclose
 * now take part, and the clock is the phone's wall clock. An availability text
 * that is not a readable map is not available.
 */
export function catalogueItemAvailable(availability: string | null): boolean {
  try {
    return contentRuleHolds(availability);
  } catch (error) {
    if (error instanceof MalformedAvailability) return false;
    throw error;
  }
}
