import { isJsonMap, JsonReader, recordItem, type JsonMap } from "../utils/json.util";

// Every ordering-API reply wraps its result in "data": the repositories read
// that envelope here and hand the services records, lists or ids.

/** The "data" object of a reply read as a record; a failure names the key under "data". */
export function dataRecord<T>(reply: unknown, fromJson: (json: JsonMap) => T): T {
  return JsonReader.of(reply).record("data", fromJson);
}

/** The "data" object read as a record, or null for a reply that holds none yet (a poll asks again). */
export function dataRecordOrNull<T>(reply: unknown, fromJson: (json: JsonMap) => T): T | null {
  const data = isJsonMap(reply) ? reply["data"] : undefined;
  return data === undefined || data === null ? null : dataRecord(reply, fromJson);
}

/** The "data" list of a reply, each element read as a record. */
export function dataRecords<T>(reply: unknown, fromJson: (json: JsonMap) => T): T[] {
  return JsonReader.of(reply).list("data", recordItem(fromJson));
}

/** The "data" list of a reply as its objects, for a caller that looks at fields no record holds. */
export function dataObjects(reply: unknown): JsonMap[] {
  return dataRecords(reply, (json) => json);
}

/** A text member of the reply's "data" object ("cartId", "orderId", "paymentId", ...); null when absent. */
export function dataIdOrNull(reply: unknown, key: string): string | null {
  const data = isJsonMap(reply) ? reply["data"] : undefined;
  const id = isJsonMap(data) ? data[key] : undefined;
  return typeof id === "string" ? id : null;
}

export function dataId(reply: unknown, key: string): string {
  const id = dataIdOrNull(reply, key);
  if (id === null) throw new TypeError(`The reply holds no "${key}"`);
  return id;
}
