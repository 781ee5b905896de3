import type { JsonStore } from "../platform/json-store";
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

/**
 * A store over its decoded contents: reads come from `data`, and every change
 * hands the whole contents to `persist` (stores are rewritten whole).
 */
export function jsonStoreOver(name: string, data: JsonMap, persist: (data: JsonMap) => Promise<void>): JsonStore {
  return {
    name,
    getItem: (key) => data[key],
    setItem: (key, value) => {
      data[key] = value;
      return persist(data);
    },
    removeItem: (key) => {
      delete data[key];
      return persist(data);
    },
    clear: () => {
      for (const key of Object.keys(data)) delete data[key];
      return persist(data);
    },
  };
}
