import type { SqlDatabase, SqlDatabaseFactory, SqlOpenOptions, SqlRow, SqlValue } from "@tarn/core";
import type { SQLiteDBConnection } from "@capacitor-community/sqlite";

/** Values cross the native bridge as JSON: blobs travel as lists of bytes. */
const bridged = (params: readonly SqlValue[] | undefined) =>
  (params ?? []).map((value) => (value instanceof Uint8Array ? Array.from(value) : value));

/** The iOS side answers some queries with a leading row naming the columns. */
const isColumnRow = (row: Record<string, unknown>) => "ios_columns" in row;

/** One database file of the SQLite plugin; statements run one at a time, in call order. */
export class CapacitorSqlDatabase implements SqlDatabase {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _connection: SQLiteDBConnection) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this._queue.then(work);
    this._queue = next.catch(() => undefined);
    return next;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.enqueue(async () => {
      await this._connection.run(sql, bridged(params), false);
    });
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(async () => {
      const rows = ((await this._connection.query(sql, bridged(params))).values ?? []) as Record<string, unknown>[];
      return rows.filter((row) => !isColumnRow(row)) as SqlRow[];
    });
  }

  /**
   * Brings the file to the wanted schema version, kept in `PRAGMA
   * user_version`. Creation or upgrade runs in one transaction with the
   * version change, so a failed step leaves the file as it was.
   */
  async migrate(schema: SqlOpenOptions): Promise<void> {
    const [row] = await this.query("PRAGMA user_version");
    const current = Number(row?.["user_version"] ?? 0);
    if (!(current < schema.version)) return;
    await this._connection.beginTransaction();
    try {
      if (current === 0) await schema.onCreate?.(this, schema.version);
      else await schema.onUpgrade?.(this, current, schema.version);
      await this.execute(`PRAGMA user_version = ${Math.trunc(schema.version)}`);
      await this._connection.commitTransaction();
    } catch (error) {
      await this._connection.rollbackTransaction().catch(() => undefined);
      throw error;
    }
  }
}

/** The phone's databases, in the SQLite plugin's own directory; one connection per name. */
export class CapacitorSqlDatabaseFactory implements SqlDatabaseFactory {
  private readonly _open = new Map<string, Promise<CapacitorSqlDatabase>>();

  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    let opening = this._open.get(name);
    if (!opening) {
      opening = this._connect(name, options);
      this._open.set(name, opening);
      opening.catch(() => this._open.delete(name));
    }
    return opening;
  }

  private async _connect(name: string, options: SqlOpenOptions): Promise<CapacitorSqlDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import("@capacitor-community/sqlite");
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const connection = await sqlite.createConnection(name, false, "no-encryption", 1, false);
    await connection.open();
    const db = new CapacitorSqlDatabase(connection);
    try {
      await db.migrate(options);
    } catch (error) {
      await sqlite.closeConnection(name, false).catch(() => undefined);
      throw error;
    }
    return db;
  }
}
