/** Test support: a `SqlConnection` wrapper that records every statement and can fail chosen ones. */
import type { ExecuteResult, SqlConnection, SqlRow, SqlValue, ParamRows } from '../database/connection';
import { SqliteError } from '../database/connection';
import type { HistoryReadArgs, HistoryReadName, HistoryReadResult } from '../history/history-reads';

export class RecordingConnection implements SqlConnection {
  constructor(
    private readonly inner: SqlConnection,
    /** Statements matching it fail with SQLITE_IOERR instead of running. */
    private readonly failOn?: RegExp,
    /** Every statement, also those of transactions. */
    readonly statements: string[] = [],
  ) {}

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.statements.push(sql);
    if (this.failOn?.test(sql)) return Promise.reject(new SqliteError('disk I/O error', 10));
    return this.inner.select(sql, params);
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    this.statements.push(sql);
    if (this.failOn?.test(sql)) return Promise.reject(new SqliteError('disk I/O error', 10));
    return this.inner.execute(sql, params);
  }

  /** Recorded once, like one statement. */
  executeMany(sql: string, paramRows: ParamRows): Promise<number> {
    this.statements.push(sql);
    if (this.failOn?.test(sql)) return Promise.reject(new SqliteError('disk I/O error', 10));
    return this.inner.executeMany(sql, paramRows);
  }

  /** Recorded by name, e.g. "readHistory exportJson"; fails like a statement when the name matches. */
  readHistory<N extends HistoryReadName>(name: N, args: HistoryReadArgs<N>): Promise<HistoryReadResult<N>> {
    const entry = `readHistory ${name}`;
    this.statements.push(entry);
    if (this.failOn?.test(entry)) return Promise.reject(new SqliteError('disk I/O error', 10));
    return this.inner.readHistory(name, args);
  }

  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    this.statements.push('BEGIN IMMEDIATE');
    return this.inner.transaction((tx) => work(new RecordingConnection(tx, this.failOn, this.statements)));
  }
}
