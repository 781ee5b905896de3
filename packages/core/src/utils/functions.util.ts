import { isJsonMap, type JsonMap } from "./json.util";

/**
 * A new map without the values that fail `keep`. Nested maps are filtered
 * recursively and kept even when they end up empty; lists keep only the
 * elements that pass (not filtered deeper) and are dropped when nothing is left.
 */
export function filterDeep(map: JsonMap, keep: (value: unknown) => boolean): JsonMap {
  const result: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (isJsonMap(value)) {
      result[key] = filterDeep(value, keep);
    } else if (Array.isArray(value)) {
      const kept = value.filter(keep);
      if (kept.length > 0) result[key] = kept;
    } else if (keep(value)) {
      result[key] = value;
    }
  }
  return result;
}

/**
 * Merges `source` into `target` in place and returns `target`. Only where both
 * sides hold maps (and the target's is not empty) are they merged deeper;
 * everywhere else the source's value replaces the target's.
 */
export function deepMergeMap(target: JsonMap, source: JsonMap): JsonMap {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key];
    if (isJsonMap(current) && Object.keys(current).length > 0 && isJsonMap(value)) {
      deepMergeMap(current, value);
    } else {
      target[key] = value;
    }
  }
  return target;
}

/** Resolves after `ms` milliseconds (on the fake clock in tests). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
