/**
 * A `SqlConnection` over an in-memory SQLite database in this thread, on the same WebAssembly engine as
 * the worker. For tests and tools: it can load a database file's bytes and hand the current bytes back.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecuteResult, SqlConnection, SqlRow, SqlValue } from './connection';
import { SqliteError } from './connection';
import { SerializedTransactions } from './serialized-transactions';
import { runHistoryRead } from '../history/history-reads';
import { quietStepFailures, StatementExecutor } from './statement-executor';

export interface InProcessConnection extends SqlConnection {
  /** The database as a file's bytes. */
  exportBytes(): Uint8Array;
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

export async function openInProcessConnection(bytes?: Uint8Array): Promise<InProcessConnection> {
  const sqlite3 = await loadEngine();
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
  const executor = new StatementExecutor(sqlite3, db);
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
    readHistory: (name, args) =>
      Promise.resolve().then(() => {
        checkOpen();
        return runHistoryRead(executor, name, args);
      }),
  });
  return {
    select: (sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> => serialized.select(sql, params),
    execute: (sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> =>
      serialized.execute(sql, params),
    transaction: <T>(work: (tx: SqlConnection) => Promise<T>): Promise<T> => serialized.transaction(work),
    readHistory: (name, args) => serialized.readHistory(name, args),
    exportBytes(): Uint8Array {
      checkOpen();
      return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
    },
    close(): void {
      if (closed) return;
      closed = true;
      db.close();
    },
  };
}
