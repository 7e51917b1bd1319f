/**
 * The browser's `SqlConnection`: posts each statement to the database worker and awaits its reply.
 * The worker starts when the object is created, unless the page has started it already. Statements
 * are posted at once, also before its engine has loaded: the worker takes them in order once it can,
 * so opening the file does not wait for the page to be free to pass them on.
 */
import type { HistoryReadArgs, HistoryReadName, HistoryReadResult } from '../history/history-reads';
import type { ExecuteResult, SqlConnection, SqlRow, SqlValue, ParamRows } from './connection';
import { SqliteError } from './connection';
import type { DatabaseFiles } from './database-files';
import { StorageUnavailableError } from './errors';
import { SerializedTransactions } from './serialized-transactions';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

/** SQLITE_CANTOPEN: the worker itself could not start. */
const CANTOPEN_CODE = 14;

interface Pending {
  readonly resolve: (reply: WorkerReply) => void;
  readonly reject: (error: Error) => void;
}

/** Anything that can stand in for the worker; tests pass a fake. */
export interface WorkerLike {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** A worker with the events it fired before a connection listened to it. */
export interface StartedWorker {
  readonly worker: WorkerLike;
  readonly events: readonly (MessageEvent<WorkerReply> | ErrorEvent)[];
}

/**
 * The built page's first script (`public/shell.js`) starts the worker under this name, so that its
 * engine loads while the page still loads the app's scripts; what it fires meanwhile is kept.
 */
const STARTED_BY_PAGE = 'velmoraDatabaseWorker';

/** The worker the page started, taken once; otherwise a new one. */
function startWorker(): StartedWorker {
  const page = globalThis as { [STARTED_BY_PAGE]?: StartedWorker };
  const started = page[STARTED_BY_PAGE];
  delete page[STARTED_BY_PAGE];
  return (
    started ?? {
      worker: new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
      events: [],
    }
  );
}

export class WorkerConnection implements SqlConnection, DatabaseFiles {
  private readonly worker: WorkerLike;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;
  private nextId = 1;
  private readonly serialized = new SerializedTransactions({
    select: async (sql, params = []) => {
      const reply = await this.send((id) => ({ id, op: 'select', sql, params: [...params] }));
      return reply.kind === 'rows' ? reply.rows : [];
    },
    execute: async (sql, params = []) => {
      const reply = await this.send((id) => ({ id, op: 'execute', sql, params: [...params] }));
      return reply.kind === 'result' ? reply.result : { changes: 0, lastInsertRowid: 0 };
    },
    executeMany: async (sql, paramRows) => {
      const reply = await this.send((id) => ({ id, op: 'execute-many', sql, paramRows }));
      if (reply.kind !== 'changes') throw new SqliteError('The database worker gave no row count', 1);
      return reply.changes;
    },
    readHistory: async <N extends HistoryReadName>(
      name: N,
      args: HistoryReadArgs<N>,
    ): Promise<HistoryReadResult<N>> => {
      const reply = await this.send((id) => ({ id, op: 'read-history', name, args }));
      if (reply.kind !== 'history') throw new SqliteError('The database worker gave no history', 1);
      return reply.value;
    },
  });

  constructor(start: () => StartedWorker = startWorker) {
    const { worker, events } = start();
    this.worker = worker;
    const onError = (event: ErrorEvent) => {
      event.preventDefault?.();
      this.fail(
        new SqliteError(`The database worker failed: ${event.message || 'unknown error'}`, CANTOPEN_CODE),
      );
    };
    const onMessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    worker.onmessage = onMessage;
    worker.onerror = onError;
    for (const event of events) {
      if (event.type === 'error') onError(event as ErrorEvent);
      else onMessage(event as MessageEvent<WorkerReply>);
    }
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.serialized.select(sql, params);
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    return this.serialized.execute(sql, params);
  }

  executeMany(sql: string, paramRows: ParamRows): Promise<number> {
    return this.serialized.executeMany(sql, paramRows);
  }

  transaction<T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> {
    return this.serialized.transaction(work);
  }

  readHistory<N extends HistoryReadName>(name: N, args: HistoryReadArgs<N>): Promise<HistoryReadResult<N>> {
    return this.serialized.readHistory(name, args);
  }

  async readDatabaseFile(): Promise<Uint8Array> {
    const reply = await this.serialized.outsideTransactions(() =>
      this.send((id) => ({ id, op: 'read-file' })),
    );
    return reply.kind === 'file' ? reply.bytes : new Uint8Array();
  }

  async setFileAside(name: string): Promise<string> {
    const reply = await this.serialized.outsideTransactions(() =>
      this.send((id) => ({ id, op: 'set-aside', name })),
    );
    return reply.kind === 'set-aside' ? reply.name : name;
  }

  /** Closes the database file and ends the worker, releasing the file for the next page. */
  async close(): Promise<void> {
    if (this.failure) return;
    await this.send((id) => ({ id, op: 'close' }));
    this.worker.terminate();
    this.fail(new SqliteError('The database connection is closed', 21));
  }

  private send(build: (id: number) => WorkerRequest): Promise<WorkerReply> {
    if (this.failure) return Promise.reject(this.failure);
    const request = build(this.nextId++);
    return new Promise<WorkerReply>((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      this.worker.postMessage(request);
    });
  }

  private receive(reply: WorkerReply): void {
    switch (reply.kind) {
      case 'start-failed':
        this.fail(new SqliteError(`The database engine could not start: ${reply.message}`, CANTOPEN_CODE));
        return;
      case 'error':
        this.settle(reply.id, (p) => p.reject(new SqliteError(reply.message, reply.code)));
        return;
      case 'storage-unavailable':
        this.settle(reply.id, (p) => p.reject(new StorageUnavailableError(reply.problem, reply.detail)));
        return;
      default:
        this.settle(reply.id, (p) => p.resolve(reply));
    }
  }

  private settle(id: number, run: (pending: Pending) => void): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    run(pending);
  }

  /** Fails every pending statement and every later one. */
  private fail(error: Error): void {
    this.failure ??= error;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(error);
  }
}
