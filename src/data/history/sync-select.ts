import type { SqlRow, SqlValue } from '../database/sql-values';

/** The statements a history read runs: synchronous, on the connection's own thread. */
export interface SyncSelect {
  select(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** The rows as numbers, one array per result column. */
  selectNumbers(sql: string, params?: readonly SqlValue[]): number[][];
}
