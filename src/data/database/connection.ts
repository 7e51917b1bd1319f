/** One SQLite connection, as the data access objects see it. Parameters are always bound, never spliced. */

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface ExecuteResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface SqlConnection {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
}

/** An error reported by SQLite, with its message and result code. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    /** SQLite's (extended) result code, e.g. 1555 for SQLITE_CONSTRAINT_PRIMARYKEY. */
    readonly code: number,
  ) {
    super(message);
  }
}
