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
    // Not awaited before the work starts: the runner keeps the order, so the work's first reads go
    // out with the BEGIN instead of one round trip later (to the worker, each waits for a page that a
    // slow phone keeps busy). Writes still wait for the BEGIN to have succeeded.
    const begun = this.runner.execute('BEGIN IMMEDIATE');
    // Awaited below in every case; this only keeps a failure from being reported as unhandled meanwhile.
    begun.catch(() => undefined);
    const tx = new TransactionHandle(this.runner, begun);
    try {
      const result = await work(tx);
      await begun;
      tx.end();
      await this.runner.execute('COMMIT');
      return result;
    } catch (error) {
      tx.end();
      // A failed BEGIN opened nothing: a ROLLBACK then could only end someone else's transaction.
      const opened = await begun.then(
        () => true,
        () => false,
      );
      // A failed COMMIT may already have rolled back; the first error is the one that matters.
      if (opened) await this.runner.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}

/**
 * The statements of one running transaction. Reads are sent at once, behind the BEGIN; a write is
 * sent only once the BEGIN has succeeded, so that no write of a transaction that never opened runs
 * on its own. A read behind a failed BEGIN only reads; the transaction fails with the BEGIN's error.
 */
class TransactionHandle implements SqlConnection {
  private ended = false;

  constructor(
    private readonly runner: StatementRunner,
    private readonly begun: Promise<unknown>,
  ) {}

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.open().then(() => this.runner.select(sql, params));
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.openForWrite().then(() => this.runner.execute(sql, params));
  }

  executeMany(sql: string, paramRows: ParamRows): Promise<number> {
    return this.openForWrite().then(() => this.runner.executeMany(sql, paramRows));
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

  private async openForWrite(): Promise<void> {
    await this.open();
    await this.begun;
    // The transaction may have ended while the BEGIN was awaited.
    await this.open();
  }
}
