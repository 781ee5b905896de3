import { SqlJsDatabaseFactory } from "@tarn/core";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import { IndexedDbFileStore } from "./indexed-db-file-store";

/**
 * The on-device database of the browser build: sql.js, loaded with its wasm
 * only when the database is first used (so the first screen does not wait for
 * it), its bytes kept in IndexedDB after each write so they survive reloads.
 * Without IndexedDB the database lasts until the page is closed.
 */
export function createBrowserSqlDatabases(
  options: { indexedDb?: IDBFactory | undefined; onSaveError?: (error: unknown) => void } = {},
): SqlJsDatabaseFactory {
  const indexedDb = options.indexedDb ?? (typeof indexedDB === "undefined" ? undefined : indexedDB);
  return new SqlJsDatabaseFactory({
    locateFile: () => wasmUrl,
    loadModule: async () => (await import("sql.js")).default,
    ...(indexedDb ? { persistence: new IndexedDbFileStore(indexedDb) } : {}),
    ...(options.onSaveError ? { onSaveError: options.onSaveError } : {}),
  });
}
