/*
 * Runs the on-device store against an in-memory SQLite database: creation and upgrade of the
 * schema, expiry of responses, cached users and recovery from a failed opening. Time comes from a
 * clock the tests set, so expiry is checked to the millisecond. Two factories over one
 * `MemorySqlPersistence` stand for two runs of the app; the first database must be flushed before
 * the second one opens, or its rows would not be there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SqlJsDatabaseFactory, type SqlJsDatabase } from "../adapters/sqljs-database";
import { AppConfig } from "../configs/app-config";
import { UserModel } from "../models/profile.model";
import type { SqlDatabase } from "../platform/sql-database";
import { MemorySqlPersistence } from "../testing/memory-sql-persistence";
import { CacheLocator } from "./cache.locator";

const start = Date.UTC(2024, 4, 17, 9, 0, 0);
/**
 * The configured 300 seconds in milliseconds, the unit of the `expires` column.
 */
const ttlMs = 300_000;

/**
 * `read` looks at the object on each call, so assigning `clock.now` moves time for a cache that is
 * already built.
 */
function clockAt(ms: number) {
  const clock = { now: ms };
  return { clock, read: () => clock.now };
}

/** Waits until the database's bytes are saved. */
function flush(db: SqlDatabase): Promise<void> {
  // The cast holds because each database passed here was opened by a `SqlJsDatabaseFactory`.
  return (db as SqlJsDatabase).flush();
}

async function rows(db: SqlDatabase): Promise<unknown[]> {
  return db.query("SELECT endpoint, response_data, expires FROM response_cache ORDER BY endpoint");
}

describe("CacheLocator", () => {
  beforeEach(() => {
    new AppConfig().init();
  });

  it("opens the database named after the app, with both tables of the schema", async () => {
    const persistence = new MemorySqlPersistence();
    const cache = new CacheLocator(new SqlJsDatabaseFactory({ persistence }));
    const db = await cache.db;

    // The getter keeps the promise of its first opening, so later uses share one database.
    expect(await cache.db).toBe(db);
    const columns = async (table: string) =>
      (await db.query(`PRAGMA table_info(${table})`)).map((c) => `${String(c["name"])} ${String(c["type"])}`);
    expect(await columns("users")).toEqual([
      "id INT",
      "first_name TEXT",
      "last_name TEXT",
      "email TEXT",
      "token TEXT",
      "loyalty_points INT",
    ]);
    expect(await columns("response_cache")).toEqual(["id INT", "endpoint TEXT", "response_data TEXT", "expires INT"]);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    await flush(db);
    // The `_1` is a fixed part of the name, not the schema version, which is 2 here.
    expect([...persistence.files.keys()]).toEqual(["Tarn_1.db"]);
  });

  it("adds the response cache to a version-1 database", async () => {
    const persistence = new MemorySqlPersistence();
    // Leaves a file marked version 1 that has only `users`. Opening it as version 2 has to take
    // the upgrade path, which adds the missing table and keeps the stored token.
    const old = await new SqlJsDatabaseFactory({ persistence }).open("Tarn_1.db", {
      version: 1,
      onCreate: (db) => db.execute("CREATE TABLE users (id INT, token TEXT)"),
    });
    await old.execute("INSERT INTO users (id, token) VALUES (1, 'old-token')");
    await flush(old);

    const cache = new CacheLocator(new SqlJsDatabaseFactory({ persistence }));
    await cache.set("/specials", { success: true });

    expect(await cache.get("/specials")).toEqual({ success: true });
    expect(await cache.fetchUserToken()).toBe("old-token");
  });

  it("keeps a value for the cache duration and no longer", async () => {
    const { clock, read } = clockAt(start);
    const cache = new CacheLocator(new SqlJsDatabaseFactory(), read);
    await cache.set("/specials?brand=Tarn", { success: true, data: [1] });

    // A row is a hit while `expires > now`. Stored at `start`, it expires at `start + 300000`: one
    // millisecond earlier it is still served, and at equality it is a miss.
    clock.now = start + ttlMs - 1;
    expect(await cache.get("/specials?brand=Tarn")).toEqual({ success: true, data: [1] });
    expect(await cache.get("/specials?Brand=Tarn")).toBeUndefined();

    // Expiring this very millisecond counts as stale.
    clock.now = start + ttlMs;
    expect(await cache.get("/specials?brand=Tarn")).toBeUndefined();
  });

  it("replaces what a key held when it is stored again", async () => {
    const { clock, read } = clockAt(start);
    const cache = new CacheLocator(new SqlJsDatabaseFactory(), read);
    await cache.set("/faqs", "first");
    clock.now += 1000;
    await cache.set("/faqs", "second");

    expect(await cache.get("/faqs")).toBe("second");
    // One row is left because `set` deletes the key before it inserts. The inner quotes are there
    // because the column holds JSON text, and the expiry counts from the second store.
    expect(await rows(await cache.db)).toEqual([
      { endpoint: "/faqs", response_data: '"second"', expires: start + 1000 + ttlMs },
    ]);
  });

  it("keeps a stored null apart from a missing value", async () => {
    const cache = new CacheLocator(new SqlJsDatabaseFactory());
    // Null is stored as the JSON text `null` and parses back to null, which leaves undefined to
    // mean that no row was found.
    await cache.set("/empty", null);
    expect(await cache.get("/empty")).toBeNull();
    expect(await cache.get("/never-stored")).toBeUndefined();
  });

  it("deletes stale rows when it opens, but not a row expiring that very millisecond", async () => {
    const persistence = new MemorySqlPersistence();
    const { clock, read } = clockAt(start);
    const earlier = new CacheLocator(new SqlJsDatabaseFactory({ persistence }), read);
    await earlier.set("/stale", "a");
    clock.now = start + 1;
    await earlier.set("/expires-now", "b");
    clock.now = start + 2;
    await earlier.set("/fresh", "c");
    await flush(await earlier.db);

    // The later clock stands at `start + 300001`. The sweep deletes `expires < now`, so `/stale`
    // (`start + 300000`) goes and `/expires-now` (`start + 300001`) stays in the table, yet `get`
    // wants `expires > now` and misses it. `/fresh` has one millisecond left.
    const later = new CacheLocator(new SqlJsDatabaseFactory({ persistence }), () => start + 1 + ttlMs);
    const db = await later.db;

    expect((await rows(db)).map((row) => (row as { endpoint: string }).endpoint)).toEqual(["/expires-now", "/fresh"]);
    expect(await later.get("/expires-now")).toBeUndefined();
    expect(await later.get("/fresh")).toBe("c");
  });

  it("caches users, hands out the first one's token and clears both tables", async () => {
    const cache = new CacheLocator(new SqlJsDatabaseFactory());
    expect(await cache.fetchUserToken()).toBeUndefined();

    await cache.cacheUser(
      new UserModel({
        id: 7,
        firstName: "Thandi",
        lastName: "Mokoena",
        email: "t@example.test",
        token: "tok-1",
        loyaltyPoints: 42,
      }),
    );
    await cache.cacheUser(new UserModel({ id: 8, token: "tok-2" }));
    await cache.set("/specials", []);

    // The query has a `LIMIT 1` and no `ORDER BY`, so the first user is the first row of the table
    // scan, here the one inserted first.
    expect(await cache.fetchUserToken()).toBe("tok-1");
    expect(await (await cache.db).query("SELECT * FROM users WHERE id = 7")).toEqual([
      {
        id: 7,
        first_name: "Thandi",
        last_name: "Mokoena",
        email: "t@example.test",
        token: "tok-1",
        loyalty_points: 42,
      },
    ]);

    await cache.clearCache();
    // The second call checks that clearing empty tables is no error.
    await cache.clearCache();
    expect(await cache.fetchUserToken()).toBeUndefined();
    expect(await cache.get("/specials")).toBeUndefined();
  });

  it("tries to open again after a failed opening", async () => {
    let attempts = 0;
    const real = new SqlJsDatabaseFactory();
    const cache = new CacheLocator({
      open: (name, options) => (++attempts === 1 ? Promise.reject(new Error("disk")) : real.open(name, options)),
    });

    await expect(cache.get("/x")).rejects.toThrow("disk");
    // The rejected promise was dropped when the opening failed, so this call opens anew. Had it
    // been kept, each later use would fail with the same "disk" error.
    expect(await cache.get("/x")).toBeUndefined();
    expect(attempts).toBe(2);
  });
});
