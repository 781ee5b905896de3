import { isJsonMap, type JsonMap } from "./json.util";

/**
 * The one way a store's file text becomes its contents: anything that is not a
 * JSON object (garbage, a list, a file of another program) reads as empty, so
 * a damaged store never stops the app.
 */
export function decodeStoreText(text: string | null | undefined): JsonMap {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}
