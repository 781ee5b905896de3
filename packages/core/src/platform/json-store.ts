/**
 * A named store of JSON values (one file per store on a phone). Reads are
 * synchronous once the store is open; every write rewrites the store whole.
 */
export interface JsonStore {
  readonly name: string;
  getItem(key: string): unknown;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface JsonStoreFactory {
  /** Opens (or creates) a store; a corrupt or foreign file opens as empty. */
  open(name: string): Promise<JsonStore>;
}
