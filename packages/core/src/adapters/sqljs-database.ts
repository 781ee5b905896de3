import type initSqlJs from "sql.js";
import type { SqlDatabase, SqlDatabaseFactory, SqlOpenOptions, SqlRow, SqlValue } from "../platform/sql-database";

type SqlJsModule = initSqlJs.SqlJsStatic;
type SqlJsHandle = initSqlJs.Database;
export type SqlJsInit = (config?: { locateFile?: (file: string) => string }) => Promise<SqlJsModule>;

/** Where the database bytes live between runs (sql.js itself keeps them in memory only). */
export interface SqlJsPersistence {
  /** The bytes saved last under this name, or undefined for a new database. */
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlJsDatabaseOptions {
  /** Where the wasm file is, given its file name; Node finds it beside the module by itself. */
  readonly locateFile?: (file: string) => string;
  /** Loads sql.js; a dynamic import by default, so nothing loads before the first open. */
  readonly loadModule?: () => Promise<SqlJsInit>;
  /** Without it the database lasts as long as the process. */
  readonly persistence?: SqlJsPersistence;
  /** Told when saving fails; the open database stays usable and the next write saves again. */
  readonly onSaveError?: (error: unknown) => void;
}

async function importSqlJs(): Promise<SqlJsInit> {
  const loaded = (await import("sql.js")) as unknown as { default?: SqlJsInit } & SqlJsInit;
  return loaded.default ?? loaded;
}

function bindable(params: readonly SqlValue[] | undefined): SqlValue[] {
  return params ? [...params] : [];
}

/** One sql.js database; each write is followed by a save of the whole file through the persistence hook. */
export class SqlJsDatabase implements SqlDatabase {
  private _saving: Promise<void> = Promise.resolve();
  private _saveQueued = false;
  private _saveAfterWrites = true;

  private constructor(
    private readonly _db: SqlJsHandle,
    private readonly _name: string,
    private readonly _options: SqlJsDatabaseOptions,
  ) {}

  /**
   * Wraps an sql.js handle and brings it to the wanted schema version, kept in
   * `PRAGMA user_version`. Creation and upgrades run in one transaction with
   * the version change, so a failed step leaves the file as it was and the
   * next open tries again.
   */
  static async open(
    handle: SqlJsHandle,
    name: string,
    options: SqlJsDatabaseOptions,
    schema: SqlOpenOptions,
  ): Promise<SqlJsDatabase> {
    const db = new SqlJsDatabase(handle, name, options);
    const current = Number(db._rows("PRAGMA user_version")[0]?.["user_version"] ?? 0);
    if (current < schema.version) {
      // The callbacks' statements are saved once, after the commit.
      db._saveAfterWrites = false;
      db._db.run("BEGIN");
      try {
        if (current === 0) await schema.onCreate?.(db, schema.version);
        else await schema.onUpgrade?.(db, current, schema.version);
        db._db.run(`PRAGMA user_version = ${Math.trunc(schema.version)}`);
        db._db.run("COMMIT");
      } catch (error) {
        try {
          db._db.run("ROLLBACK");
        } catch {
          // SQLite may have rolled back already; the first error is the one to report.
        }
        throw error;
      } finally {
        db._saveAfterWrites = true;
      }
      db._scheduleSave();
    }
    return db;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    try {
      this._db.run(sql, bindable(params));
    } catch (error) {
      return Promise.reject(error);
    }
    if (this._saveAfterWrites) this._scheduleSave();
    return Promise.resolve();
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      return Promise.resolve(this._rows(sql, params));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Resolves when every save asked for so far has ended (failed ones included). */
  flush(): Promise<void> {
    return this._saving;
  }

  private _rows(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const statement = this._db.prepare(sql);
    try {
      statement.bind(bindable(params));
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  /** Queues one save; writes made before it starts share it. */
  private _scheduleSave(): void {
    const persistence = this._options.persistence;
    if (!persistence || this._saveQueued) return;
    this._saveQueued = true;
    this._saving = this._saving.then(async () => {
      this._saveQueued = false;
      try {
        await persistence.save(this._name, this._db.export());
      } catch (error) {
        this._options.onSaveError?.(error);
      }
    });
  }
}

/** Opens sql.js databases, loading sql.js and its wasm at the first open. */
export class SqlJsDatabaseFactory implements SqlDatabaseFactory {
  private _module: Promise<SqlJsModule> | undefined;
  private readonly _open = new Map<string, Promise<SqlJsDatabase>>();

  constructor(private readonly _options: SqlJsDatabaseOptions = {}) {}

  /** One instance per name, as two copies of the same file would overwrite each other's saves. */
  open(name: string, options: SqlOpenOptions): Promise<SqlJsDatabase> {
    let opening = this._open.get(name);
    if (!opening) {
      opening = this._openNew(name, options);
      this._open.set(name, opening);
      opening.catch(() => this._open.delete(name));
    }
    return opening;
  }

  private _sqlJs(): Promise<SqlJsModule> {
    if (!this._module) {
      const { locateFile, loadModule = importSqlJs } = this._options;
      const loading = loadModule().then((init) => init(locateFile ? { locateFile } : undefined));
      loading.catch(() => {
        this._module = undefined;
      });
      this._module = loading;
    }
    return this._module;
  }

  private async _openNew(name: string, schema: SqlOpenOptions): Promise<SqlJsDatabase> {
    const SQL = await this._sqlJs();
    const bytes = await this._options.persistence?.load(name);
    return SqlJsDatabase.open(bytes ? new SQL.Database(bytes) : new SQL.Database(), name, this._options, schema);
  }
}
