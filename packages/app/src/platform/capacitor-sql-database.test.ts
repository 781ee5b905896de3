/*
 * Tests how database files are opened, versioned, rolled back and shared, against a fake plugin
 * that runs no SQL and only logs calls. The hoisted `sqlite` object holds the log, the version
 * kept per file name and the switches a test sets; the mocked module hands out connections that
 * write into it. A version moves from a connection's `pending` to the shared map only on commit,
 * so the tests can tell a finished migration from an abandoned one. Everything shared is cleared
 * before each test, while a file's version outlives a factory within one test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorSqlDatabaseFactory } from "./capacitor-sql-database";

/** A recording stand-in of the SQLite plugin: every call is logged; `user_version` is kept per file. */
const sqlite = vi.hoisted(() => {
  // Each entry is the call's kind followed by its arguments, so a test can compare both order and
  // values.
  const calls: unknown[][] = [];
  const versions = new Map<string, number>();
  // `failOn` is matched as a substring of the SQL; `rows` answers every query other than the
  // version one.
  const state = { failOn: undefined as string | undefined, rows: [] as Record<string, unknown>[] };
  function connection(name: string) {
    // Version written inside the open transaction, not yet visible to `query`.
    let pending: number | undefined;
    return {
      open: () => (calls.push(["open", name]), Promise.resolve()),
      beginTransaction: () => (calls.push(["begin"]), Promise.resolve({})),
      commitTransaction: () => {
        calls.push(["commit"]);
        if (pending !== undefined) versions.set(name, pending);
        return Promise.resolve({});
      },
      rollbackTransaction: () => ((pending = undefined), calls.push(["rollback"]), Promise.resolve({})),
      // The call is logged before the failure check, so a rejected statement still appears in
      // `calls`.
      run: (sql: string, values: unknown[], transaction: boolean) => {
        calls.push(["run", sql, values, transaction]);
        if (state.failOn !== undefined && sql.includes(state.failOn)) return Promise.reject(new Error("SQL error"));
        const version = /PRAGMA user_version = (\d+)/.exec(sql);
        if (version) pending = Number(version[1]);
        return Promise.resolve({ changes: {} });
      },
      query: (sql: string, values: unknown[]) => {
        calls.push(["query", sql, values]);
        // Answered from the map whatever `rows` holds; a file never committed reads as 0, which
        // the migration takes as new.
        if (sql === "PRAGMA user_version")
          return Promise.resolve({ values: [{ user_version: versions.get(name) ?? 0 }] });
        return Promise.resolve({ values: state.rows });
      },
    };
  }
  return { calls, versions, state, connection };
});

// Vitest moves this call above the imports, so the factory can only use state that was made in
// `vi.hoisted`.
vi.mock("@capacitor-community/sqlite", () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    createConnection(name: string, ...options: unknown[]) {
      sqlite.calls.push(["connect", name, ...options]);
      return Promise.resolve(sqlite.connection(name));
    }
    closeConnection(name: string) {
      sqlite.calls.push(["close", name]);
      return Promise.resolve();
    }
  },
}));

beforeEach(() => {
  // Emptied in place, because the fake connections hold on to this same array.
  sqlite.calls.length = 0;
  sqlite.versions.clear();
  sqlite.state.failOn = undefined;
  sqlite.state.rows = [];
});

const schema = {
  version: 2,
  onCreate: async (db: { execute(sql: string): Promise<void> }) => db.execute("CREATE TABLE users (token TEXT)"),
  onUpgrade: async (db: { execute(sql: string): Promise<void> }) => db.execute("ALTER TABLE users ADD x TEXT"),
};

describe("the phone's SQLite databases", () => {
  it("creates a new file in one transaction with its version, then upgrades only an older one", async () => {
    await new CapacitorSqlDatabaseFactory().open("cache.db", schema);
    // Queries are left out so that the list shows only the steps that change something, with the
    // version set before the commit.
    expect(sqlite.calls.filter(([kind]) => kind !== "query")).toEqual([
      ["connect", "cache.db", false, "no-encryption", 1, false],
      ["open", "cache.db"],
      ["begin"],
      ["run", "CREATE TABLE users (token TEXT)", [], false],
      ["run", "PRAGMA user_version = 2", [], false],
      ["commit"],
    ]);
    sqlite.calls.length = 0;
    // A fresh factory has no cached connection, so it really reconnects; it reads version 2, wants
    // 2, and begins no transaction.
    await new CapacitorSqlDatabaseFactory().open("cache.db", schema);
    expect(sqlite.calls.some(([kind]) => kind === "begin")).toBe(false);
    sqlite.calls.length = 0;
    // Stored 2 is below the wanted 3 and not 0, so `onUpgrade` runs instead of `onCreate`.
    await new CapacitorSqlDatabaseFactory().open("cache.db", { ...schema, version: 3 });
    expect(sqlite.calls).toContainEqual(["run", "ALTER TABLE users ADD x TEXT", [], false]);
    expect(sqlite.versions.get("cache.db")).toBe(3);
  });

  it("rolls back and closes a file whose creation fails, and tries again on the next open", async () => {
    sqlite.state.failOn = "CREATE";
    const factory = new CapacitorSqlDatabaseFactory();
    await expect(factory.open("cache.db", schema)).rejects.toThrow("SQL error");
    // The rollback has to come first, while the connection is still there to take it.
    expect(sqlite.calls.slice(-2)).toEqual([["rollback"], ["close", "cache.db"]]);
    expect(sqlite.versions.has("cache.db")).toBe(false);
    sqlite.state.failOn = undefined;
    // The same factory is used on purpose: this succeeds only because the failed promise was
    // dropped from its map.
    await factory.open("cache.db", schema);
    expect(sqlite.versions.get("cache.db")).toBe(2);
  });

  it("sends blobs as byte lists and drops the iOS column-name row from results", async () => {
    const db = await new CapacitorSqlDatabaseFactory().open("cache.db", schema);
    // Set after opening; the first row mimics the iOS answer and must be filtered out of the
    // result.
    sqlite.state.rows = [{ ios_columns: ["token"] }, { token: "t1" }];
    await db.execute("INSERT INTO users VALUES (?, ?)", ["t1", new Uint8Array([1, 2])]);
    expect(await db.query("SELECT token FROM users WHERE token = ?", ["t1"])).toEqual([{ token: "t1" }]);
    expect(sqlite.calls).toContainEqual(["run", "INSERT INTO users VALUES (?, ?)", ["t1", [1, 2]], false]);
  });

  it("opens one connection per file name", async () => {
    const factory = new CapacitorSqlDatabaseFactory();
    // The second call arrives before the first has finished, so it must find the pending promise,
    // not a completed database.
    const [a, b] = await Promise.all([factory.open("cache.db", schema), factory.open("cache.db", schema)]);
    expect(a).toBe(b);
    expect(sqlite.calls.filter(([kind]) => kind === "connect")).toHaveLength(1);
  });
});
