import { isJsonMap, recordItem, type JsonMap } from "../utils/json.util";

/** The content service's replies carry a boolean "success" and the result in "data". */
export function contentReply(reply: unknown): { success: boolean; data: unknown } {
  if (!isJsonMap(reply) || typeof reply.success !== "boolean") {
    throw new TypeError('The content service answered without a boolean "success"');
  }
  return { success: reply.success, data: reply.data };
}

/** The records of a successful reply's "data" list; null when "success" is false. */
export function contentList<T>(reply: unknown, fromJson: (json: JsonMap) => T): T[] | null {
  const { success, data } = contentReply(reply);
  if (!success) return null;
  if (!Array.isArray(data)) throw new TypeError('The content service sent no "data" list');
  return data.map(recordItem(fromJson));
}
