/** Statements that create and upgrade the on-device database. */
export class SchemaConfig {
  static readonly createSchemas: readonly string[] = [
    `CREATE TABLE users (
  id INT,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  token TEXT,
  loyalty_points INT
);`,
    `CREATE TABLE response_cache (
  id INT PRIMARY KEY,
  endpoint TEXT,
  response_data TEXT,
  expires INT
);`,
  ];

  /**
   * IF NOT EXISTS lets this run on a database that already holds the table, whose rows then stay.
   * Its columns repeat those in createSchemas, so change both together.
   */
  static readonly updateSchemas: readonly string[] = [
    `CREATE TABLE IF NOT EXISTS response_cache (
  id INT PRIMARY KEY,
  endpoint TEXT,
  response_data TEXT,
  expires INT
);`,
  ];
}
