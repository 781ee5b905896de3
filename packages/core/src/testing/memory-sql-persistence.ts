import type { SqlJsPersistence } from "../adapters/sqljs-database";

/** Keeps saved database bytes in memory, so a test can reopen "the same file". */
export class MemorySqlPersistence implements SqlJsPersistence {
  readonly files = new Map<string, Uint8Array>();
  saves = 0;
  /** Makes every save reject while set. */
  failSaves: Error | undefined;

  load(name: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(name));
  }

  save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    if (this.failSaves) return Promise.reject(this.failSaves);
    this.files.set(name, bytes.slice());
    return Promise.resolve();
  }
}
