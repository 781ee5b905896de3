/** A value SQLite stores or returns. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** An open database. Statements run one at a time in the order they were called. */
export interface SqlDatabase {
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and returns its rows as objects. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlOpenOptions {
  /** The schema version the caller expects; kept in the database itself. */
  readonly version: number;
  /** Runs when the database is new; the version is stored only if it succeeds. */
  readonly onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
  /** Runs when the stored version is older; the new version is stored only if it succeeds. */
  readonly onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>;
}

/** Opens the platform's named databases (the platform decides where the files live). */
export interface SqlDatabaseFactory {
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
}
