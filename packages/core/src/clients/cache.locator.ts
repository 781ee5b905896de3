import { AppConfig } from "../configs/app-config";
import { SchemaConfig } from "../configs/schema-config";
import type { UserModel } from "../models/profile.model";
import type { SqlDatabase, SqlDatabaseFactory } from "../platform/sql-database";

/** The schema version of the on-device database. */
export const databaseVersion = 2;

/** The `UserModel` fields that the `users` table keeps. */
export type CachedUser = Pick<UserModel, "id" | "firstName" | "lastName" | "email" | "token" | "loyaltyPoints">;

let instance: CacheLocator | undefined;

/**
 * The on-device database: content-service responses kept for `cacheDuration`
 * and the `users` table of the older content-site sign-in. One per process.
 */
export class CacheLocator {
  private _db: Promise<SqlDatabase> | undefined;
  /** Values stored before anything opened the database, written once it is. */
  private readonly _pending = new Map<string, unknown>();
  private _markRequested: () => void = () => {};
  /** Settles the first time the database is asked for. */
  private readonly _requested = new Promise<void>((resolve) => {
    this._markRequested = resolve;
  });

  constructor(
    private readonly _databases: SqlDatabaseFactory,
    /** Milliseconds since the epoch; tests pass a fake clock. */
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Makes `locator` the process-wide one (the composition root does this once). */
  static install(locator: CacheLocator): CacheLocator {
    instance = locator;
    return locator;
  }

  static instance(): CacheLocator {
    if (!instance) throw new Error("CacheLocator has not been installed");
    return instance;
  }

  static isInstalled(): boolean {
    return instance !== undefined;
  }

  /** The database file's name. */
  static databaseName(): string {
    return `${AppConfig.current().appName}_1.db`;
  }

  /** Opened at the first use and kept; a failed opening is tried again at the next use. */
  get db(): Promise<SqlDatabase> {
    if (!this._db) {
      const opening = this._open();
      opening.then(
        () => {
          this._opened = true;
          this._writePending();
        },
        () => {
          if (this._db === opening) this._db = undefined;
        },
      );
      this._db = opening;
      this._wasRequested = true;
      this._markRequested();
    }
    return this._db;
  }

  /** Whether anything has asked for the database yet. */
  get isRequested(): boolean {
    return this._wasRequested;
  }

  private _wasRequested = false;

  /** Whether the database is open (its code loaded and its file read). */
  get isOpen(): boolean {
    return this._opened;
  }

  private _opened = false;

  /**
   * The value under `key`, as `get`, but without opening the database: it
   * waits until something else has (the app opens it after its first
   * screen), so a read never waits for the database's code to load.
   */
  async lookup(key: string): Promise<unknown> {
    await this._requested;
    return this.get(key);
  }

  /** As `set`, but a value stored before the database is opened waits for it (the last one per key). */
  async store(key: string, value: unknown): Promise<void> {
    if (!this._db) {
      this._pending.set(key, value);
      return;
    }
    await this.set(key, value);
  }

  private _writePending(): void {
    const pending = [...this._pending];
    this._pending.clear();
    for (const [key, value] of pending) this.set(key, value).catch(() => undefined);
  }

  /** Stores `value` under `key` until `cacheDuration` from now, replacing what the key held. */
  async set(key: string, value: unknown): Promise<void> {
    const db = await this.db;
    await db.execute("DELETE FROM response_cache WHERE endpoint = ?", [key]);
    const expires = this._now() + AppConfig.current().cacheDuration * 1000;
    await db.execute("INSERT INTO response_cache (endpoint, response_data, expires) VALUES (?, ?, ?)", [
      key,
      JSON.stringify(value),
      expires,
    ]);
  }

  /** The value stored under `key` while it has not expired; undefined when there is none. */
  async get(key: string): Promise<unknown> {
    const db = await this.db;
    const rows = await db.query(
      "SELECT response_data FROM response_cache WHERE endpoint = ? AND expires > ? ORDER BY expires DESC, rowid DESC LIMIT 1",
      [key, this._now()],
    );
    const data = rows[0]?.["response_data"];
    if (typeof data !== "string") return undefined;
    try {
      return JSON.parse(data) as unknown;
    } catch {
      // An unreadable row counts as a miss; the fresh answer will replace it.
      return undefined;
    }
  }

  /** Empties the `users` table and the response cache. */
  async clearCache(): Promise<void> {
    const db = await this.db;
    await db.execute("DELETE FROM users");
    await db.execute("DELETE FROM response_cache");
  }

  async cacheUser(user: CachedUser): Promise<void> {
    const db = await this.db;
    await db.execute(
      "INSERT INTO users (id, first_name, last_name, email, token, loyalty_points) VALUES (?, ?, ?, ?, ?, ?)",
      [user.id, user.firstName, user.lastName, user.email, user.token, user.loyaltyPoints],
    );
  }

  /** The token of the first cached user; undefined when there is none. */
  async fetchUserToken(): Promise<string | undefined> {
    const db = await this.db;
    const rows = await db.query("SELECT token FROM users LIMIT 1");
    const token = rows[0]?.["token"];
    return typeof token === "string" ? token : undefined;
  }

  private async _open(): Promise<SqlDatabase> {
    const db = await this._databases.open(CacheLocator.databaseName(), {
      version: databaseVersion,
      onCreate: async (created) => {
        for (const statement of SchemaConfig.createSchemas) await created.execute(statement);
      },
      onUpgrade: async (upgraded) => {
        for (const statement of SchemaConfig.updateSchemas) await upgraded.execute(statement);
      },
    });
    // Not awaited, so the first answer does not wait for the sweep.
    db.execute("DELETE FROM response_cache WHERE expires < ?", [this._now()]).catch(() => undefined);
    return db;
  }
}
