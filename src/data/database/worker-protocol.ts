/** Messages between `WorkerConnection` and `sqlite.worker.ts`. */
import type { HistoryReadArgs, HistoryReadName, HistoryReadResult } from '../history/history-reads';
import type { ExecuteResult, SqlRow, SqlValue, ParamRows } from './connection';
import type { StorageProblem } from './errors';

export type WorkerRequest =
  | {
      readonly id: number;
      readonly op: 'select' | 'execute';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  /** One statement, prepared once, run for each parameter row; all rows or none. */
  | {
      readonly id: number;
      readonly op: 'execute-many';
      readonly sql: string;
      readonly paramRows: ParamRows;
    }
  | {
      readonly id: number;
      readonly op: 'read-history';
      readonly name: HistoryReadName;
      readonly args: HistoryReadArgs<HistoryReadName>;
    }
  | { readonly id: number; readonly op: 'close' }
  /** The database file's raw bytes, readable or not. */
  | { readonly id: number; readonly op: 'read-file' }
  /** Moves the database file out of the pool under `name`; the next statement starts a new one. */
  | { readonly id: number; readonly op: 'set-aside'; readonly name: string };

export type WorkerReply =
  | { readonly kind: 'start-failed'; readonly message: string }
  | { readonly kind: 'rows'; readonly id: number; readonly rows: SqlRow[] }
  | { readonly kind: 'result'; readonly id: number; readonly result: ExecuteResult }
  | { readonly kind: 'changes'; readonly id: number; readonly changes: number }
  | { readonly kind: 'history'; readonly id: number; readonly value: HistoryReadResult<HistoryReadName> }
  | { readonly kind: 'closed'; readonly id: number }
  | { readonly kind: 'file'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly kind: 'set-aside'; readonly id: number; readonly name: string }
  | { readonly kind: 'error'; readonly id: number; readonly message: string; readonly code: number }
  /** The request needed the database's storage, which this browser cannot give it. */
  | {
      readonly kind: 'storage-unavailable';
      readonly id: number;
      readonly problem: StorageProblem;
      readonly detail: string;
    };

/** The database file, in the worker's VFS. */
export const DATABASE_FILE = '/velmora_db.sqlite';
/** Folder of the Origin Private File System where damaged database files are kept, never deleted. */
export const DAMAGED_FILES_FOLDER = 'damaged-databases';
