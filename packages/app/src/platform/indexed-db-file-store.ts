/*
 * Stores values by name in a single IndexedDB object store, opening the database on first use and
 * sharing that connection between calls. `load` and `save` are the byte-array view over the
 * general `get` and `put`. Reads settle with their request, writes with their transaction.
 */
import type { SqlJsPersistence } from "@tarn/core";

const storeName = "files";

/**
 * Handlers are attached in the same turn as the request is made, before its events can fire.
 */
function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

/** Whole files as byte arrays in one IndexedDB object store, keyed by file name. */
export class IndexedDbFileStore implements SqlJsPersistence {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly _indexedDb: IDBFactory = indexedDB,
    private readonly _databaseName = "tarn.files",
  ) {}

  async load(name: string): Promise<Uint8Array | undefined> {
    const value = await this.get(name);
    // A value of another kind under this name, such as a key, reads as absent.
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return undefined;
  }

  save(name: string, bytes: Uint8Array): Promise<void> {
    return this.put(name, bytes);
  }

  /** Any structured-clonable value (a non-extractable key included). */
  async get(name: string): Promise<unknown> {
    const db = await this._open();
    return completed(db.transaction(storeName, "readonly").objectStore(storeName).get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    const db = await this._open();
    const transaction = db.transaction(storeName, "readwrite");
    // Must follow the line above without an `await` between them: an idle transaction commits
    // itself and then refuses requests.
    transaction.objectStore(storeName).put(value, name);
    // A write counts once its transaction has committed, not when the request succeeds.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB write failed"));
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB write aborted"));
    });
  }

  private _open(): Promise<IDBDatabase> {
    if (!this._db) {
      const request = this._indexedDb.open(this._databaseName, 1);
      request.onupgradeneeded = () => {
        // Runs only when the database is new or older than version 1; `get` and `put` rely on the
        // store existing.
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      const opening = completed(request);
      // A failed open is forgotten so that the next call tries again; callers of this one still
      // get the rejection.
      opening.catch(() => {
        if (this._db === opening) this._db = undefined;
      });
      this._db = opening;
    }
    return this._db;
  }
}
