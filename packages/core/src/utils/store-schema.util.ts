import type { JsonStore } from "../platform/json-store";
import { logger } from "./logger";

/** The key under which a versioned store names the shape of its contents. */
export const schemaVersionKey = "schemaVersion";

/** A stored file of a shape this version of the app cannot read; reported, never fatal. */
export class StoreSchemaError extends Error {
  constructor(
    readonly storeName: string,
    readonly found: unknown,
  ) {
    super(`The store "${storeName}" holds contents of an unknown shape (${JSON.stringify(found) ?? "?"}); dropped`);
    this.name = "StoreSchemaError";
  }
}

/**
 * How a store's contents are to be read: "current" (written by this
 * version), "older" (the shape before versions were written, or an older
 * version, `version` telling which) or "unreadable" (a newer or a foreign
 * version: to be dropped). Contents without any of `keys` read as "current":
 * there is nothing to migrate.
 */
export function storeShape(
  store: JsonStore,
  current: number,
  keys: readonly string[],
): { readonly kind: "current" | "older" | "unreadable"; readonly version: unknown } {
  const version: unknown = store.getItem(schemaVersionKey);
  if (version === undefined || version === null) {
    const hasContents = keys.some((key) => store.getItem(key) !== undefined && store.getItem(key) !== null);
    return { kind: hasContents ? "older" : "current", version: 1 };
  }
  if (version === current) return { kind: "current", version };
  if (typeof version === "number" && Number.isInteger(version) && version >= 1 && version < current) {
    return { kind: "older", version };
  }
  return { kind: "unreadable", version };
}

/** Drops a store of an unreadable shape and reports it without failing the caller. */
export async function dropUnreadableStore(
  store: JsonStore,
  found: unknown,
  report: (error: unknown) => void,
): Promise<void> {
  const error = new StoreSchemaError(store.name, found);
  logger.print(error.message);
  try {
    report(error);
  } catch {
    // A failing reporter must not stop the app from starting clean.
  }
  await store.clear();
}
