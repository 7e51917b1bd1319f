/** One SQLite connection, as the data access objects see it. Parameters are always bound, never spliced. */
import type { HistoryReadArgs, HistoryReadName, HistoryReadResult } from '../history/history-reads';

import type { ParamRows, SqlRow, SqlValue } from './sql-values';

export type { ParamRows, SqlRow, SqlValue };

export interface ExecuteResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** One statement at a time, with nothing else around it. */
export interface StatementRunner {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  /**
   * Runs one statement once per parameter row, prepared once and reused: all rows or none. Delivers
   * the number of rows changed.
   */
  executeMany(sql: string, paramRows: ParamRows): Promise<number>;
  /** Runs a read of the whole history as one step where the database is (see `history-reads`). */
  readHistory<N extends HistoryReadName>(name: N, args: HistoryReadArgs<N>): Promise<HistoryReadResult<N>>;
}

export interface SqlConnection extends StatementRunner {
  /**
   * Runs `work` as one unit: `BEGIN IMMEDIATE`, its statements through `tx`, then `COMMIT`; on any
   * error `ROLLBACK`, and the error reaches the caller unchanged. Statements of other callers wait
   * until it has ended. A transaction started on `tx` joins the running one.
   */
  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T>;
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
