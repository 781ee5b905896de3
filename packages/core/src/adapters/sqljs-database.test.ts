/*
 * Exercises SqlJsDatabaseFactory against the real sql.js engine, with an in-memory persistence
 * standing for the saved files. A second factory on the same persistence plays the next run of the
 * app: it has no open databases of its own, so it must load the saved bytes. Because saves run in
 * the background, the tests call flush before they look at saved data or open it again.
 */
import { describe, expect, it, vi } from "vitest";
import type { SqlOpenOptions } from "../platform/sql-database";
import { MemorySqlPersistence } from "../testing/memory-sql-persistence";
import { SqlJsDatabaseFactory } from "./sqljs-database";

const createNotes = "CREATE TABLE notes (id INT, text TEXT)";

/**
 * Options that create the notes table at the given version; extra is spread last, so a test can
 * add or replace a callback.
 */
function schema(version: number, extra: Partial<SqlOpenOptions> = {}): SqlOpenOptions {
  return {
    version,
    onCreate: async (db) => db.execute(createNotes),
    ...extra,
  };
}

describe("SqlJsDatabaseFactory", () => {
  it("creates a new database at its version and returns rows as objects", async () => {
    const onCreate = vi.fn(async (db: Parameters<NonNullable<SqlOpenOptions["onCreate"]>>[0]) => {
      await db.execute(createNotes);
    });
    const db = await new SqlJsDatabaseFactory().open("a.db", { version: 2, onCreate });

    // Parameters bind by position across both rows, and the null must come back as null in the
    // query below.
    await db.execute("INSERT INTO notes (id, text) VALUES (?, ?), (?, ?)", [1, "one", 2, null]);

    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 2);
    // The callback does not set the version; open writes it in the same transaction as the
    // creation.
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    expect(await db.query("SELECT id, text FROM notes WHERE id >= ? ORDER BY id", [1])).toEqual([
      { id: 1, text: "one" },
      { id: 2, text: null },
    ]);
  });

  it("keeps the data through the persistence hook and does not create it again", async () => {
    const persistence = new MemorySqlPersistence();
    const first = await new SqlJsDatabaseFactory({ persistence }).open("a.db", schema(2));
    await first.execute("INSERT INTO notes (id, text) VALUES (1, 'kept')");
    // Without this wait the second factory could load before the row was saved.
    await first.flush();

    const onCreate = vi.fn();
    const onUpgrade = vi.fn();
    const again = await new SqlJsDatabaseFactory({ persistence }).open("a.db", { version: 2, onCreate, onUpgrade });

    expect(await again.query("SELECT text FROM notes")).toEqual([{ text: "kept" }]);
    // The loaded file already has version 2, equal to the wanted one, so open skips both
    // callbacks.
    expect(onCreate).not.toHaveBeenCalled();
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  it("upgrades an older file with the old and new versions", async () => {
    const persistence = new MemorySqlPersistence();
    const old = await new SqlJsDatabaseFactory({ persistence }).open("a.db", schema(1));
    await old.flush();

    const onUpgrade = vi.fn(async () => {});
    const db = await new SqlJsDatabaseFactory({ persistence }).open("a.db", schema(3, { onUpgrade }));

    // The jump from 1 to 3 is one call carrying both versions, not one call per step, so a
    // callback has to cover the whole distance itself.
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 3);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
  });

  it("leaves the saved file as it was when an upgrade fails, and upgrades at the next open", async () => {
    const persistence = new MemorySqlPersistence();
    const old = await new SqlJsDatabaseFactory({ persistence }).open("a.db", schema(1));
    await old.execute("INSERT INTO notes (id, text) VALUES (1, 'kept')");
    await old.flush();
    // The bytes at version 1 with one row, kept for comparison after the failed upgrade.
    const before = persistence.files.get("a.db");

    const factory = new SqlJsDatabaseFactory({ persistence });
    const failing = schema(2, {
      onUpgrade: async (db) => {
        // This statement succeeds before the next one fails on its syntax, so there is a real
        // change for the rollback to undo.
        await db.execute("CREATE TABLE half (x INT)");
        await db.execute("CREATE TABLE broken (");
      },
    });
    await expect(factory.open("a.db", failing)).rejects.toThrow();
    // A save is scheduled only after the commit, so the failed upgrade must not have written
    // anything.
    expect(persistence.files.get("a.db")).toEqual(before);

    // The same factory tries again rather than keeping the failure.
    const onUpgrade = vi.fn(async () => {});
    const db = await factory.open("a.db", schema(2, { onUpgrade }));
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
    // The table half is absent: the retry starts from the saved bytes, not from the handle whose
    // upgrade failed.
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: "notes" }]);
    expect(await db.query("SELECT text FROM notes")).toEqual([{ text: "kept" }]);
  });

  it("saves once for writes made together, and reports a failed save without losing the database", async () => {
    const persistence = new MemorySqlPersistence();
    const onSaveError = vi.fn();
    const db = await new SqlJsDatabaseFactory({ persistence, onSaveError }).open("a.db", schema(2));
    // Opening a new database schedules a save of its own; it has to end before the count is taken.
    await db.flush();
    const afterOpen = persistence.saves;

    // Neither write is awaited, so both run before the queued save starts, and that one save
    // exports both rows.
    void db.execute("INSERT INTO notes (id) VALUES (1)");
    void db.execute("INSERT INTO notes (id) VALUES (2)");
    await db.flush();
    expect(persistence.saves).toBe(afterOpen + 1);

    persistence.failSaves = new Error("quota");
    await db.execute("INSERT INTO notes (id) VALUES (3)");
    // Resolves even though the save fails, because the error goes to onSaveError instead of
    // rejecting the flush.
    await db.flush();
    expect(onSaveError).toHaveBeenCalledWith(persistence.failSaves);
    expect(await db.query("SELECT COUNT(*) AS n FROM notes")).toEqual([{ n: 3 }]);

    persistence.failSaves = undefined;
    await db.execute("INSERT INTO notes (id) VALUES (4)");
    await db.flush();
    const reopened = await new SqlJsDatabaseFactory({ persistence }).open("a.db", schema(2));
    // Each save exports the whole database, so saving after row 4 also brings in row 3, whose own
    // save failed: 4 rows in all.
    expect(await reopened.query("SELECT COUNT(*) AS n FROM notes")).toEqual([{ n: 4 }]);
  });

  it("rejects a failing statement with the database's error", async () => {
    const db = await new SqlJsDatabaseFactory().open("a.db", schema(2));
    // Both calls must hand the error over as a rejected promise, which is what callers that await
    // them rely on.
    await expect(db.execute("INSERT INTO missing VALUES (1)")).rejects.toThrow(/no such table: missing/);
    await expect(db.query("SELECT * FROM missing")).rejects.toThrow(/no such table: missing/);
  });

  it("loads sql.js once, at the first open, with the caller's wasm location", async () => {
    const locateFile = (file: string) => `/assets/${file}`;
    const real = (await import("sql.js")).default;
    // Node finds the wasm by itself; the location is only recorded here.
    const init = vi.fn((_config?: { locateFile?: (file: string) => string }) => real());
    const loadModule = vi.fn(async () => init);
    const factory = new SqlJsDatabaseFactory({ locateFile, loadModule });
    // Constructing the factory loads nothing; loading waits for the first open.
    expect(loadModule).not.toHaveBeenCalled();

    const a = await factory.open("a.db", schema(2));
    const b = await factory.open("b.db", schema(2));

    expect(loadModule).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith({ locateFile });
    expect(a).not.toBe(b);
    // A name that is already open returns the same instance, even though the schema passed here is
    // a new object.
    expect(await factory.open("a.db", schema(2))).toBe(a);
  });
});
