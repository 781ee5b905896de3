import type { JsonMap } from "../../utils/json.util";

/** A deep copy of plain JSON data, so a test can change it without touching the fixture. */
export function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Applies changes to a copy of a JSON map: a value replaces the key's value,
 * `undefined` removes the key (to test what a reader does when it is missing).
 */
export function withChanges(json: JsonMap, changes: JsonMap = {}): JsonMap {
  const result = copyJson(json);
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete result[key];
    else result[key] = copyJson(value);
  }
  return result;
}
