/**
 * Gives a statement runner transactions: while one runs, statements from outside it wait, so nothing
 * of another caller lands between its BEGIN and COMMIT. Shared by the worker and the in-process
 * connection.
 */
import type { HistoryReadArgs, HistoryReadName, HistoryReadResult } from '../history/history-reads';
import type { ExecuteResult, SqlConnection, SqlRow, SqlValue, StatementRunner } from './connection';
import { type ParamRows, SqliteError } from './connection';

/** SQLITE_MISUSE: a statement on a transaction's handle after it ended. */
const MISUSE_CODE = 21;

export class SerializedTransactions implements SqlConnection {
  /** Settles when the transaction running now (and every one queued before the last) has ended. */
  private idle: Promise<void> = Promise.resolve();
  private running = 0;

  constructor(private readonly runner: StatementRunner) {}

  async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    if (this.running > 0) await this.waitForIdle();
    return this.runner.select(sql, params);
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    if (this.running > 0) await this.waitForIdle();
    return this.runner.execute(sql, params);
  }

  async executeMany(sql: string, paramRows: ParamRows): Promise<number> {
    if (this.running > 0) await this.waitForIdle();
    return this.runner.executeMany(sql, paramRows);
  }

  /** Runs `work` (something other than a statement) once no transaction runs or waits. */
  async outsideTransactions<T>(work: () => Promise<T>): Promise<T> {
    if (this.running > 0) await this.waitForIdle();
    return work();
  }

  readHistory<N extends HistoryReadName>(name: N, args: HistoryReadArgs<N>): Promise<HistoryReadResult<N>> {
    return this.outsideTransactions(() => this.runner.readHistory(name, args));
  }

  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    const before = this.idle;
    this.running++;
    const done = before.then(() => this.runTransaction(work));
    this.idle = done.then(
      () => undefined,
      () => undefined,
    );
    void this.idle.then(() => this.running--);
    return done;
  }

  /** Waits until no transaction runs or waits any more; new ones may have queued meanwhile. */
  private async waitForIdle(): Promise<void> {
    while (this.running > 0) await this.idle;
  }

  private async runTransaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    await this.runner.execute('BEGIN IMMEDIATE');
    const tx = new TransactionHandle(this.runner);
    try {
      const result = await work(tx);
      tx.end();
      await this.runner.execute('COMMIT');
      return result;
    } catch (error) {
      tx.end();
      // A failed COMMIT may already have rolled back; the first error is the one that matters.
      await this.runner.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}

/** The statements of one running transaction. */
class TransactionHandle implements SqlConnection {
  private ended = false;

  constructor(private readonly runner: StatementRunner) {}

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.open().then(() => this.runner.select(sql, params));
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.open().then(() => this.runner.execute(sql, params));
  }

  executeMany(sql: string, paramRows: ParamRows): Promise<number> {
    return this.open().then(() => this.runner.executeMany(sql, paramRows));
  }

  /** Runs inside the transaction, so it sees the transaction's own writes. */
  readHistory<N extends HistoryReadName>(name: N, args: HistoryReadArgs<N>): Promise<HistoryReadResult<N>> {
    return this.open().then(() => this.runner.readHistory(name, args));
  }

  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    return this.open().then(() => work(this));
  }

  end(): void {
    this.ended = true;
  }

  private open(): Promise<void> {
    return this.ended
      ? Promise.reject(new SqliteError('The transaction has already ended', MISUSE_CODE))
      : Promise.resolve();
  }
}
