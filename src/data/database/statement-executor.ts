/**
 * Runs one statement on an open sqlite-wasm database and shapes its result for `SqlConnection`.
 * Shared by the worker and the in-process connection, so tests run exactly the code the app runs.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type ExecuteResult, type SqlRow, SqliteError, type SqlValue, type ParamRows } from './connection';

/** SQLITE_ERROR, for failures that carry no result code of their own. */
const GENERIC_ERROR_CODE = 1;

function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}

/**
 * Drops the engine's console line for a failed step: the failure reaches the caller as an error already.
 * Every other warning still goes through.
 */
export function quietStepFailures(sqlite3: Sqlite3Static): void {
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
}

/** The engine's own export, without the checking wrapper of `capi`. */
interface BareColumnReads {
  sqlite3_column_double: (statement: number, column: number) => number;
}

export class StatementExecutor {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  select(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.guard(() => {
      const rows = this.db.exec({
        sql,
        bind: params.length > 0 ? [...params] : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      return rows.map((row) => {
        const out: SqlRow = {};
        for (const [key, value] of Object.entries(row)) out[key] = toSqlValue(value);
        return out;
      });
    });
  }

  /**
   * Every row of `sql` as numbers, one array per result column, read in place without an object per
   * row: for whole-history reads of many rows. A NULL or text reads as SQLite converts it to a real.
   */
  selectNumbers(sql: string, params: readonly SqlValue[] = []): number[][] {
    return this.guard(() => {
      const statement = this.db.prepare(sql);
      try {
        if (params.length > 0) statement.bind([...params]);
        const columns = Array.from({ length: statement.columnCount }, (): number[] => []);
        // The bare export: the checked wrapper costs more than the read itself over thousands of rows,
        // and a statement pointer and a column index need no conversion.
        const { sqlite3_column_double: readReal } = this.sqlite3.wasm.exports as BareColumnReads;
        const pointer = statement.pointer!;
        while (statement.step()) {
          for (let i = 0; i < columns.length; i++) columns[i].push(readReal(pointer, i));
        }
        return columns;
      } finally {
        statement.finalize();
      }
    });
  }

  execute(sql: string, params: readonly SqlValue[] = []): ExecuteResult {
    return this.guard(() => {
      this.db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
      return {
        changes: this.db.changes(),
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!)),
      };
    });
  }

  /**
   * One prepared statement, bound and stepped once per row. Inside a savepoint, so a failing row
   * leaves nothing of the earlier ones, in a transaction or not.
   */
  executeMany(sql: string, paramRows: ParamRows): number {
    if (paramRows.length === 0) return 0;
    return this.guard(() => {
      this.db.exec('SAVEPOINT "execute_many"');
      try {
        const statement = this.db.prepare(sql);
        let changes = 0;
        try {
          for (const params of paramRows) {
            statement.bind([...params]).step();
            statement.reset();
            changes += this.db.changes();
          }
        } finally {
          statement.finalize();
        }
        this.db.exec('RELEASE "execute_many"');
        return changes;
      } catch (error) {
        // Keep the failing step's error: the rollback resets the connection's message.
        const failure = this.toSqliteError(error);
        try {
          this.db.exec('ROLLBACK TO "execute_many"');
          this.db.exec('RELEASE "execute_many"');
        } catch {
          // Some failures (a full disk) roll the whole transaction back, savepoint and all.
        }
        throw failure;
      }
    });
  }

  /** Re-throws SQLite's failures as `SqliteError` with the connection's message and extended code. */
  private guard<T>(run: () => T): T {
    try {
      return run();
    } catch (error) {
      throw this.toSqliteError(error);
    }
  }

  private toSqliteError(error: unknown): SqliteError {
    if (error instanceof SqliteError) return error;
    const { capi, SQLite3Error } = this.sqlite3;
    const pointer = this.db.pointer;
    if (error instanceof SQLite3Error && pointer) {
      const code = capi.sqlite3_extended_errcode(pointer);
      if (code !== 0) return new SqliteError(capi.sqlite3_errmsg(pointer), code);
      return new SqliteError(error.message, error.resultCode || GENERIC_ERROR_CODE);
    }
    return new SqliteError(error instanceof Error ? error.message : String(error), GENERIC_ERROR_CODE);
  }
}
