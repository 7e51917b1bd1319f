/**
 * The database worker: owns the one SQLite connection and runs statements one at a time, in the order
 * they arrive. The engine loads at once; the file is opened only when the first statement comes, so a
 * page that never reads data never takes the VFS's file handles.
 */
/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runHistoryRead } from '../history/history-reads';
import { delay } from '../../platform/timers';
import { SqliteError } from './connection';
import { StorageUnavailableError } from './errors';
import { quietStepFailures, StatementExecutor } from './statement-executor';
import { DAMAGED_FILES_FOLDER, DATABASE_FILE, type WorkerReply, type WorkerRequest } from './worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

/** SQLITE_CANTOPEN, for failures of the VFS that carry no SQLite code. */
const CANTOPEN_CODE = 14;
/** SQLITE_MISUSE, for statements after the connection was closed. */
const MISUSE_CODE = 21;

const post = (reply: WorkerReply) => self.postMessage(reply);

const engine: Promise<Sqlite3Static> = sqlite3InitModule().then((sqlite3) => {
  quietStepFailures(sqlite3);
  return sqlite3;
});
// Statements may arrive before the engine has loaded: each waits for it in the queue below.
engine.catch((error: unknown) => post({ kind: 'start-failed', message: errorMessage(error) }));

interface OpenDatabase {
  readonly executor: StatementExecutor;
  readonly pool: SAHPoolUtil;
}

let pool: Promise<SAHPoolUtil> | undefined;
let database: Promise<OpenDatabase> | undefined;
let closed = false;

/**
 * A tab that just closed may hold the file handles a moment longer than its lock; wait for them
 * (up to about 5 s) instead of failing the first statement.
 */
const HANDLE_RETRY_DELAY_MS = 250;
const HANDLE_RETRIES = 20;

function errorMessage(error: unknown): string {
  return error instanceof Error
    ? `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`
    : String(error);
}

const isHandleBusy = (error: unknown) =>
  (error instanceof Error || error instanceof DOMException) &&
  (error.name === 'NoModificationAllowedError' || /NoModificationAllowed/.test(error.message));

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      // Keep the pool's files on a failed start: another attempt (or tab) still needs them.
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (!isHandleBusy(error) || attempt >= HANDLE_RETRIES) throw error;
      await delay(HANDLE_RETRY_DELAY_MS);
    }
  }
}

/** The message of what `touch` throws, as the browser words it. */
function thrownBy(touch: () => unknown): string {
  try {
    touch();
  } catch (error) {
    return errorMessage(error);
  }
  return 'no error';
}

/**
 * Looks at the browser's storage before the pool writes anything there: the origin's file system,
 * with synchronous access to its files, which this page may use.
 */
async function checkStorage(): Promise<void> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new StorageUnavailableError(
      'unsupported',
      thrownBy(() => navigator.storage.getDirectory()),
    );
  }
  if (typeof FileSystemSyncAccessHandle !== 'function') {
    throw new StorageUnavailableError(
      'unsupported',
      thrownBy(() => FileSystemSyncAccessHandle),
    );
  }
  try {
    await navigator.storage.getDirectory();
  } catch (error) {
    // Storage switched off for the site, or a private window that keeps no files.
    throw new StorageUnavailableError('blocked', errorMessage(error));
  }
}

function openPool(): Promise<SAHPoolUtil> {
  pool ??= engine
    .then(async (sqlite3) => {
      await checkStorage();
      return installPool(sqlite3);
    })
    .catch((error: unknown) => {
      pool = undefined;
      throw error;
    });
  return pool;
}

function openDatabase(): Promise<OpenDatabase> {
  database ??= (async () => {
    const sqlite3 = await engine;
    const vfs = await openPool();
    const db = new vfs.OpfsSAHPoolDb(DATABASE_FILE);
    // The tab lock makes this the file's only connection, so it may keep its lock and page cache
    // between statements; otherwise every read re-checks the file (about 1 ms more per query).
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    return { executor: new StatementExecutor(sqlite3, db), pool: vfs };
  })().catch((error: unknown) => {
    // The next statement tries again.
    database = undefined;
    if (error instanceof SqliteError || error instanceof StorageUnavailableError) throw error;
    throw new SqliteError(errorMessage(error), codeOf(error));
  });
  return database;
}

function codeOf(error: unknown): number {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' && code !== 0 ? code : CANTOPEN_CODE;
}

/** Closes the open database, if any; the next statement opens the file again. */
async function closeDatabase(): Promise<void> {
  const open = await database?.catch(() => undefined);
  database = undefined;
  open?.executor.db.close();
}

/** A name in `folder` that no file has yet: `name`, else `name` with "-2", "-3" ... before the ending. */
async function freeName(folder: FileSystemDirectoryHandle, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, ending] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? name : `${stem}-${n}${ending}`;
    try {
      await folder.getFileHandle(candidate);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return candidate;
      throw error;
    }
  }
}

async function writeWhole(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const access = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    if (access.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error(`Short write of ${name}`);
    access.flush();
  } finally {
    access.close();
  }
}

/**
 * Copies the database file and its journal out of the pool (the pool cannot rename a file, and its
 * import refuses a file without a valid header), and only then removes them from the pool.
 */
async function setFileAside(name: string): Promise<string> {
  const vfs = await openPool();
  await closeDatabase();
  const folder = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(DAMAGED_FILES_FOLDER, {
    create: true,
  });
  const kept = await freeName(folder, name);
  const stored = vfs.getFileNames();
  for (const [file, target] of [
    [DATABASE_FILE, kept],
    [`${DATABASE_FILE}-journal`, `${kept}-journal`],
  ]) {
    if (!stored.includes(file)) continue;
    const bytes = vfs.exportFile(file);
    // An empty journal holds nothing to roll back.
    if (file === DATABASE_FILE || bytes.byteLength > 0) await writeWhole(folder, target, bytes);
  }
  for (const file of [DATABASE_FILE, `${DATABASE_FILE}-journal`]) {
    if (stored.includes(file)) vfs.unlink(file);
  }
  return kept;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  if (request.op === 'close') {
    const open = closed ? undefined : await database?.catch(() => undefined);
    closed = true;
    if (open) {
      open.executor.db.close();
      // Lets go of the file handles at once, so the next page can open the file.
      open.pool.pauseVfs();
    }
    return { kind: 'closed', id: request.id };
  }
  if (closed) throw new SqliteError('The database connection is closed', MISUSE_CODE);
  if (request.op === 'read-file') {
    const vfs = await openPool();
    const bytes = vfs.getFileNames().includes(DATABASE_FILE)
      ? vfs.exportFile(DATABASE_FILE)
      : new Uint8Array();
    return { kind: 'file', id: request.id, bytes };
  }
  if (request.op === 'set-aside') {
    return { kind: 'set-aside', id: request.id, name: await setFileAside(request.name) };
  }
  const { executor } = await openDatabase();
  if (request.op === 'read-history')
    return {
      kind: 'history',
      id: request.id,
      value: runHistoryRead(executor, request.name, request.args),
    };
  if (request.op === 'execute-many')
    return { kind: 'changes', id: request.id, changes: executor.executeMany(request.sql, request.paramRows) };
  if (request.op === 'select')
    return { kind: 'rows', id: request.id, rows: executor.select(request.sql, request.params) };
  return { kind: 'result', id: request.id, result: executor.execute(request.sql, request.params) };
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      post(await handle(request));
    } catch (error) {
      if (error instanceof StorageUnavailableError) {
        post({ kind: 'storage-unavailable', id: request.id, problem: error.problem, detail: error.detail });
        return;
      }
      const sqlite =
        error instanceof SqliteError ? error : new SqliteError(errorMessage(error), codeOf(error));
      post({ kind: 'error', id: request.id, message: sqlite.message, code: sqlite.code });
    }
  });
};
