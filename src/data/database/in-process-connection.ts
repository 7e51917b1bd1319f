/**
 * A `SqlConnection` over an in-memory SQLite database in this thread, on the same WebAssembly engine as
 * the worker. For tests and tools: it can load a database file's bytes and hand the current bytes back.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecuteResult, SqlConnection, SqlRow, SqlValue, ParamRows } from './connection';
import { SqliteError } from './connection';
import type { DatabaseFiles } from './database-files';
import { SerializedTransactions } from './serialized-transactions';
import { runHistoryRead } from '../history/history-reads';
import { quietStepFailures, StatementExecutor } from './statement-executor';

export interface InProcessConnection extends SqlConnection, DatabaseFiles {
  /** The database as a file's bytes. */
  exportBytes(): Uint8Array;
  /** Files kept aside by `setFileAside`, by name. */
  readonly filesAside: ReadonlyMap<string, Uint8Array>;
  close(): void;
}

let engine: Promise<Sqlite3Static> | undefined;

type WasmInstantiator = (
  imports: WebAssembly.Imports,
  onReady: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
) => object;

/** Where no bundler serves the wasm file (jsdom has `window` but no file fetch), read it from disk. */
async function instantiateFromDisk(
  imports: WebAssembly.Imports,
  onReady: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
): Promise<void> {
  const { readFile } = await import('node:fs/promises');
  const { createRequire } = await import('node:module');
  const require = createRequire(import.meta.url);
  const bytes = await readFile(require.resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'));
  const { instance, module } = await WebAssembly.instantiate(bytes, imports);
  onReady(instance, module);
}

/** The engine is loaded once per process; every connection shares it. */
function loadEngine(): Promise<Sqlite3Static> {
  const inNode = typeof process !== 'undefined' && Boolean(process.versions?.node);
  // The typings declare no options; the module accepts `instantiateWasm` as its documented override.
  const init: (options?: { instantiateWasm: WasmInstantiator }) => Promise<Sqlite3Static> = sqlite3InitModule;
  engine ??= init(
    inNode
      ? {
          instantiateWasm(imports, onReady) {
            instantiateFromDisk(imports, onReady).catch((error: unknown) => console.error(error));
            return {};
          },
        }
      : undefined,
  ).then(
    (sqlite3) => {
      quietStepFailures(sqlite3);
      return sqlite3;
    },
    (error: unknown) => {
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

function openDatabase(sqlite3: Sqlite3Static, bytes?: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes) {
    const { capi, wasm } = sqlite3;
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      const message = capi.sqlite3_errmsg(db.pointer!);
      db.close();
      throw new SqliteError(message, rc);
    }
  }
  return db;
}

export async function openInProcessConnection(bytes?: Uint8Array): Promise<InProcessConnection> {
  const sqlite3 = await loadEngine();
  let db = openDatabase(sqlite3, bytes);
  let executor = new StatementExecutor(sqlite3, db);
  // What the file held as loaded: an unreadable file cannot be serialized back by SQLite.
  let loadedBytes = bytes && new Uint8Array(bytes);
  const filesAside = new Map<string, Uint8Array>();
  let closed = false;
  const checkOpen = () => {
    // SQLITE_MISUSE: the same code SQLite gives for a closed handle.
    if (closed) throw new SqliteError('The database connection is closed', 21);
  };
  const serialized = new SerializedTransactions({
    select: (sql, params) =>
      Promise.resolve().then(() => {
        checkOpen();
        return executor.select(sql, params);
      }),
    execute: (sql, params) =>
      Promise.resolve().then(() => {
        checkOpen();
        return executor.execute(sql, params);
      }),
    executeMany: (sql, paramRows) =>
      Promise.resolve().then(() => {
        checkOpen();
        return executor.executeMany(sql, paramRows);
      }),
    readHistory: (name, args) =>
      Promise.resolve().then(() => {
        checkOpen();
        return runHistoryRead(executor, name, args);
      }),
  });
  const exportBytes = (): Uint8Array => {
    checkOpen();
    return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  };
  const readDatabaseFile = (): Uint8Array => {
    try {
      return exportBytes();
    } catch (error) {
      if (loadedBytes) return new Uint8Array(loadedBytes);
      throw error;
    }
  };
  return {
    select: (sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> => serialized.select(sql, params),
    execute: (sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> =>
      serialized.execute(sql, params),
    executeMany: (sql: string, paramRows: ParamRows): Promise<number> =>
      serialized.executeMany(sql, paramRows),
    transaction: <T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> => serialized.transaction(work),
    readHistory: (name, args) => serialized.readHistory(name, args),
    exportBytes,
    filesAside,
    readDatabaseFile: () => serialized.outsideTransactions(() => Promise.resolve(readDatabaseFile())),
    setFileAside: (name: string) =>
      serialized.outsideTransactions(() => {
        let kept = name;
        for (let n = 2; filesAside.has(kept); n++) kept = `${name}-${n}`;
        filesAside.set(kept, readDatabaseFile());
        db.close();
        db = openDatabase(sqlite3);
        executor = new StatementExecutor(sqlite3, db);
        loadedBytes = undefined;
        return Promise.resolve(kept);
      }),
    close(): void {
      if (closed) return;
      closed = true;
      db.close();
    },
  };
}
