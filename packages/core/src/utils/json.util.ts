import { EnumDecodeError, type EnumHelpers } from "./enum.util";

/** A decoded JSON object. Values stay `unknown` until a reader checks them. */
export type JsonMap = { [key: string]: unknown };

/** A read of a JSON record failed; `path` names the key (nested keys joined by "."). */
export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path ? `${path}: ${reason}` : reason);
    this.name = "JsonReadError";
  }

  /** The same failure seen from one level up. */
  within(prefix: string): JsonReadError {
    return new JsonReadError(this.path ? joinPath(prefix, this.path) : prefix, this.reason);
  }
}

function joinPath(prefix: string, rest: string): string {
  if (!prefix) return rest;
  return rest.startsWith("[") ? `${prefix}${rest}` : `${prefix}.${rest}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `${typeof value} ${JSON.stringify(value)}`;
}

/** Runs a nested read and prefixes any failure with where it happened. */
export function readNested<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(path);
    if (error instanceof EnumDecodeError) throw new JsonReadError(path, error.message);
    throw error;
  }
}

/**
 * Typed access to one JSON object. Required readers throw `JsonReadError` on an
 * absent key, a null or a value of the wrong kind; `opt*` readers give null for
 * absent or null; `*Or` readers give the default for absent or null.
 */
export class JsonReader {
  private constructor(private readonly map: JsonMap) {}

  static of(value: unknown): JsonReader {
    if (!isJsonMap(value)) throw new JsonReadError("", `expected an object, got ${describe(value)}`);
    return new JsonReader(value);
  }

  get json(): JsonMap {
    return this.map;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  raw(key: string): unknown {
    return this.has(key) ? this.map[key] : undefined;
  }

  private present(key: string): unknown {
    const value = this.raw(key);
    if (value === undefined) throw new JsonReadError(key, "is missing");
    if (value === null) throw new JsonReadError(key, "is null");
    return value;
  }

  private typed<T>(key: string, value: unknown, ok: (v: unknown) => v is T, kind: string): T {
    if (!ok(value)) throw new JsonReadError(key, `expected ${kind}, got ${describe(value)}`);
    return value;
  }

  text(key: string): string {
    return this.typed(key, this.present(key), isString, "a text");
  }
  optText(key: string): string | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.typed(key, v, isString, "a text");
  }
  textOr(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  number(key: string): number {
    return this.typed(key, this.present(key), isNumber, "a number");
  }
  optNumber(key: string): number | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.typed(key, v, isNumber, "a number");
  }
  numberOr(key: string, fallback: number): number {
    return this.optNumber(key) ?? fallback;
  }

  int(key: string): number {
    return this.typed(key, this.present(key), isInteger, "an integer");
  }
  optInt(key: string): number | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.typed(key, v, isInteger, "an integer");
  }
  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  flag(key: string): boolean {
    return this.typed(key, this.present(key), isBoolean, "true or false");
  }
  optFlag(key: string): boolean | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.typed(key, v, isBoolean, "true or false");
  }
  flagOr(key: string, fallback: boolean): boolean {
    return this.optFlag(key) ?? fallback;
  }

  /** A list whose items are read by `item` (which gets the raw item). */
  list<T>(key: string, item: (value: unknown) => T): T[] {
    const v = this.typed(key, this.present(key), Array.isArray, "a list");
    return v.map((entry, i) => readNested(`${key}[${i}]`, () => item(entry)));
  }
  optList<T>(key: string, item: (value: unknown) => T): T[] | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.list(key, item);
  }
  listOr<T>(key: string, item: (value: unknown) => T, fallback: T[] = []): T[] {
    return this.optList(key, item) ?? fallback;
  }

  /** A nested record read by its own `fromJson`. */
  record<T>(key: string, fromJson: (json: JsonMap) => T): T {
    const v = this.typed(key, this.present(key), isJsonMap, "an object");
    return readNested(key, () => fromJson(v));
  }
  optRecord<T>(key: string, fromJson: (json: JsonMap) => T): T | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.record(key, fromJson);
  }

  /** A map of text keys to values read by `item`. */
  map_<T>(key: string, item: (value: unknown) => T): Record<string, T> {
    const v = this.typed(key, this.present(key), isJsonMap, "an object");
    return Object.fromEntries(Object.entries(v).map(([k, entry]) => [k, readNested(`${key}.${k}`, () => item(entry))]));
  }
  optMap<T>(key: string, item: (value: unknown) => T): Record<string, T> | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.map_(key, item);
  }

  enumeration<M extends string>(key: string, type: EnumHelpers<M>, unknown?: M): M {
    const v = this.raw(key);
    const member = readNested(key, () => type.fromJson(v, unknown));
    if (member === undefined) throw new JsonReadError(key, new EnumDecodeError(type.enumName, v, type.values).message);
    return member;
  }
  optEnumeration<M extends string>(key: string, type: EnumHelpers<M>, unknown?: M): M | null {
    return readNested(key, () => type.fromJson(this.raw(key), unknown)) ?? null;
  }
  enumerationOr<M extends string>(key: string, type: EnumHelpers<M>, fallback: M, unknown?: M): M {
    return this.optEnumeration(key, type, unknown) ?? fallback;
  }

  /** An ISO 8601 date-time text. */
  dateTime(key: string): Date {
    return parseDateTime(key, this.text(key));
  }
  optDateTime(key: string): Date | null {
    const v = this.optText(key);
    return v === null ? null : parseDateTime(key, v);
  }

  /**
   * A calendar day (local midnight) sent as a date or a date-time: the day is
   * the one written in the text, so "2015-07-05T00:00:00Z" stays 5 July on a
   * phone west of UTC instead of moving with the phone's offset.
   */
  optCalendarDay(key: string): Date | null {
    const v = this.optText(key);
    if (v === null) return null;
    parseDateTime(key, v);
    return parseDateTime(key, v.slice(0, 10));
  }
}

const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date alone is a local calendar date (JavaScript would read it as UTC midnight); a date-time is an instant. */
function parseDateTime(key: string, text: string): Date {
  const day = dateOnly.exec(text);
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const local = new Date(y, m - 1, d);
    if (local.getFullYear() === y && local.getMonth() === m - 1 && local.getDate() === d) return local;
    throw new JsonReadError(key, `expected a date, got ${JSON.stringify(text)}`);
  }
  const ms = isoDateTime.test(text) ? Date.parse(text.replace(" ", "T")) : Number.NaN;
  if (Number.isNaN(ms)) throw new JsonReadError(key, `expected an ISO 8601 date-time, got ${JSON.stringify(text)}`);
  return new Date(ms);
}

/** Writes a date-time as ISO 8601 text in UTC; absent stays null. */
export function dateTimeToJson(value: Date | null | undefined): string | null {
  return value ? value.toISOString() : null;
}

/** Reads a list item that must be a text. */
export function textItem(value: unknown): string {
  if (!isString(value)) throw new JsonReadError("", `expected a text, got ${describe(value)}`);
  return value;
}

/** Reads a list item that must be a JSON object and hands it to `fromJson`. */
export function recordItem<T>(fromJson: (json: JsonMap) => T): (value: unknown) => T {
  return (value) => {
    if (!isJsonMap(value)) throw new JsonReadError("", `expected an object, got ${describe(value)}`);
    return fromJson(value);
  };
}

function isString(v: unknown): v is string {
  return typeof v === "string";
}
function isNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}
function isInteger(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}
function isBoolean(v: unknown): v is boolean {
  return typeof v === "boolean";
}
