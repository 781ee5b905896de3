import type { EnumHelpers } from "./enum.util";
import { FormatError } from "./format-error";
import { JsonReadError, JsonReader, dateTimeToJson, recordItem, type JsonMap } from "./json.util";
import { ModelUtil } from "./model.util";

/**
 * How one field of a record travels: read from its JSON key, written back,
 * and what a new record holds when it is not given.
 */
export interface Field<T> {
  /** The JSON key, when it is not the property's name. */
  readonly key?: string | undefined;
  read(r: JsonReader, key: string): T;
  /** The JSON value of the field; the value itself when absent. */
  write?(value: T): unknown;
  /** A new record's value when none is given; null when absent. */
  readonly fallback?: T | undefined;
}

/** A record's fields in wire order: property name to how it travels. */
export type FieldTable = Readonly<Record<string, Field<unknown>>>;

/** The values a table describes, by property name. */
export type FieldsOf<T extends FieldTable> = { -readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never };

/** Something written as JSON by its own `toJson`. */
interface Writable {
  toJson(): unknown;
}

const field =
  <T>(read: (r: JsonReader, key: string) => T, write?: (value: T) => unknown) =>
  (key?: string): Field<T> =>
    write ? { key, read, write } : { key, read };

const writeDate = (value: Date | null): string | null => dateTimeToJson(value);
const writeRecords = (value: readonly Writable[] | null): unknown[] | null =>
  value?.map((item) => item.toJson()) ?? null;
const writeRecord = (value: Writable | null): unknown => value?.toJson() ?? null;

/** The field kinds of the records; each takes the JSON key when it differs from the property. */
export const fields = {
  text: field((r, k) => r.text(k)),
  optText: field((r, k) => r.optText(k)),
  textOr: (fallback: string, key?: string): Field<string> => ({ key, read: (r, k) => r.textOr(k, fallback) }),
  number: field((r, k) => r.number(k)),
  optNumber: field((r, k) => r.optNumber(k)),
  numberOr: (fallback: number, key?: string): Field<number> => ({ key, read: (r, k) => r.numberOr(k, fallback) }),
  int: field((r, k) => r.int(k)),
  optInt: field((r, k) => r.optInt(k)),
  flag: field((r, k) => r.flag(k)),
  optFlag: field((r, k) => r.optFlag(k)),
  flagOr: (fallback: boolean, key?: string): Field<boolean> => ({
    key,
    read: (r, k) => r.flagOr(k, fallback),
    fallback,
  }),
  dateTime: field((r, k) => r.dateTime(k), writeDate),
  optDateTime: field((r, k) => r.optDateTime(k), writeDate),
  /** A text the content service may send as a number or a flag: each becomes its text. */
  looseText: field((r, k) => ModelUtil.stringFromDynamic(r.raw(k))),
  /** An integer sent as a number or a text of digits; anything else fails the read, naming the key. */
  looseInt: field(
    (r, k): number | null => {
      try {
        return ModelUtil.dynamicToInt(r.raw(k));
      } catch (error) {
        if (error instanceof FormatError) throw new JsonReadError(k, error.message);
        throw error;
      }
    },
    (value) => ModelUtil.dynamicToInt(value),
  ),
  /** Any JSON value, kept as it came; absent reads as null. */
  raw: field((r, k): unknown => r.raw(k) ?? null),
  list: <T extends Writable>(fromJson: (json: JsonMap) => T, key?: string): Field<T[]> => ({
    key,
    read: (r, k) => r.list(k, recordItem(fromJson)),
    write: writeRecords,
  }),
  optList: <T extends Writable>(fromJson: (json: JsonMap) => T, key?: string): Field<T[] | null> => ({
    key,
    read: (r, k) => r.optList(k, recordItem(fromJson)),
    write: writeRecords,
  }),
  listOr: <T extends Writable>(fromJson: (json: JsonMap) => T, key?: string): Field<T[]> => ({
    key,
    read: (r, k) => r.listOr(k, recordItem(fromJson)),
    write: writeRecords,
  }),
  record: <T extends Writable>(fromJson: (json: JsonMap) => T, key?: string): Field<T> => ({
    key,
    read: (r, k) => r.record(k, fromJson),
    write: writeRecord,
  }),
  optRecord: <T extends Writable>(fromJson: (json: JsonMap) => T, key?: string): Field<T | null> => ({
    key,
    read: (r, k) => r.optRecord(k, fromJson),
    write: writeRecord,
  }),
  enumeration: <M extends string>(type: EnumHelpers<M>, unknown?: M, key?: string): Field<M> => ({
    key,
    read: (r, k) => r.enumeration(k, type, unknown),
    write: (value) => type.toJson(value),
  }),
  enumerationOr: <M extends string>(type: EnumHelpers<M>, fallback: M, key?: string): Field<M> => ({
    key,
    read: (r, k) => r.enumerationOr(k, type, fallback),
    write: (value) => type.toJson(value),
  }),
  /** A list the app never interprets, kept exactly as read (absent: empty). */
  valuesOr: (key?: string): Field<readonly unknown[]> => ({
    key,
    read: (r, k) => r.listOr(k, (value: unknown) => value),
    write: (value) => [...value],
  }),
  optEnumeration: <M extends string>(type: EnumHelpers<M>, unknown?: M, key?: string): Field<M | null> => ({
    key,
    read: (r, k) => r.optEnumeration(k, type, unknown),
    write: (value) => (value === null ? null : type.toJson(value)),
  }),
  /** A field read and written by functions of the record's own. */
  custom: <T>(read: (r: JsonReader, key: string) => T, write?: (value: T) => unknown, key?: string): Field<T> =>
    field(read, write)(key),
};

/** Reading, writing and the defaults of one record, all from its table. */
export class RecordCodec<T extends FieldTable> {
  private readonly entries: readonly (readonly [string, Field<unknown>])[];

  constructor(readonly table: T) {
    this.entries = Object.entries(table) as unknown as (readonly [string, Field<unknown>])[];
  }

  read(json: JsonMap): FieldsOf<T> {
    const r = JsonReader.of(json);
    const values: Record<string, unknown> = {};
    for (const [name, spec] of this.entries) values[name] = spec.read(r, spec.key ?? name);
    return values as FieldsOf<T>;
  }

  /** Every key in table order, absent values as null. */
  write(record: FieldsOf<T>): JsonMap {
    const json: JsonMap = {};
    const values = record as Record<string, unknown>;
    for (const [name, spec] of this.entries) {
      const value = values[name] ?? null;
      json[spec.key ?? name] = (spec.write ? spec.write(value) : value) as JsonMap[string];
    }
    return json;
  }

  /** The values of a record's fields, as a new record of its kind takes them. */
  valuesOf(record: FieldsOf<T>): FieldsOf<T> {
    const values: Record<string, unknown> = {};
    const from = record as Record<string, unknown>;
    for (const [name] of this.entries) values[name] = from[name];
    return values as FieldsOf<T>;
  }

  /** A new record's values: each field's fallback, else null, then what is given. */
  withDefaults(given: Partial<FieldsOf<T>>): FieldsOf<T> {
    const values: Record<string, unknown> = {};
    for (const [name, spec] of this.entries) values[name] = spec.fallback ?? null;
    return { ...values, ...given } as FieldsOf<T>;
  }
}

export interface RecordBase {
  toJson(): JsonMap;
}

/**
 * The base class of a record whose fields are its table's: the constructor
 * copies them in, `toJson` writes them in table order, and `equals` compares
 * the identity fields named (none: only the record itself is equal to it).
 */
export function recordClass<T extends FieldTable>(
  codec: RecordCodec<T>,
  identity: readonly (keyof T & string)[] = [],
): new (values: FieldsOf<T>) => Readonly<FieldsOf<T>> & RecordBase & { equals(other: unknown): boolean } {
  class Base {
    constructor(values: FieldsOf<T>) {
      Object.assign(this, values);
    }

    toJson(): JsonMap {
      return codec.write(this as unknown as FieldsOf<T>);
    }

    equals(other: unknown): boolean {
      if (!(other instanceof this.constructor)) return false;
      const [mine, theirs] = [this as Record<string, unknown>, other as Record<string, unknown>];
      return identity.length === 0 ? other === this : identity.every((name) => mine[name] === theirs[name]);
    }
  }
  return Base as never;
}

/** The same base with fields the app may change (a draft being edited). */
export function mutableRecordClass<T extends FieldTable>(
  codec: RecordCodec<T>,
  identity: readonly (keyof T & string)[] = [],
): new (values: FieldsOf<T>) => FieldsOf<T> & RecordBase & { equals(other: unknown): boolean } {
  return recordClass(codec, identity) as never;
}
