import { isJsonMap, JsonReadError, recordItem, type JsonMap } from "../utils/json.util";

/** The result an ordering-API reply wraps in "data". */
export function replyData(reply: unknown): unknown {
  return isJsonMap(reply) ? reply["data"] : undefined;
}

/** The "data" list of a reply, each element checked to be an object. */
export function replyList(reply: unknown): JsonMap[] {
  const data = replyData(reply);
  if (!Array.isArray(data)) throw new JsonReadError("data", "expected a list");
  return data.map(recordItem((json) => json));
}

/** The "data" list of a reply read as records. */
export function replyRecords<T>(reply: unknown, fromJson: (json: JsonMap) => T): T[] {
  return replyList(reply).map((json, index) => {
    try {
      return fromJson(json);
    } catch (error) {
      if (error instanceof JsonReadError) throw error.within(`data[${index}]`);
      throw error;
    }
  });
}

/** The "data" object of a reply read as a record. */
export function replyRecord<T>(reply: unknown, fromJson: (json: JsonMap) => T): T {
  const data = replyData(reply);
  if (!isJsonMap(data)) throw new JsonReadError("data", "expected an object");
  try {
    return fromJson(data);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within("data");
    throw error;
  }
}

/** A text member of the reply's "data" object ("cartId", "orderId", "paymentId", ...). */
export function replyId(reply: unknown, key: string): string {
  const data = replyData(reply);
  const id = isJsonMap(data) ? data[key] : undefined;
  if (typeof id !== "string") throw new TypeError(`The reply holds no "${key}"`);
  return id;
}
