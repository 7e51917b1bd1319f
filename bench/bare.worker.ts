/**
 * The reference for the database benchmark: the same SQLite engine and VFS as the app's worker, on a
 * pool and file of its own, committing single-row INSERTs with nothing around them (no messages per
 * row, no validation, no conversion). Answers one request with the milliseconds of each commit.
 */
/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

export interface BareRequest {
  readonly inserts: number;
  /** Runs first, e.g. the app's locking mode. */
  readonly pragma?: string;
}

self.onmessage = async (event: MessageEvent<BareRequest>) => {
  const { inserts, pragma } = event.data;
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'velmora-bench-bare',
      directory: '.velmora-bench-bare',
    });
    await pool.wipeFiles();
    const db = new pool.OpfsSAHPoolDb('bare.sqlite');
    if (pragma) db.exec(pragma);
    db.exec(
      'CREATE TABLE "drink_entries" ("id" TEXT NOT NULL, "session_id" TEXT NOT NULL, "timestamp" INTEGER NOT NULL, ' +
        '"volume_ml" REAL NOT NULL, "abv_percent" REAL NOT NULL, "category" INTEGER NOT NULL, ' +
        '"name" TEXT NOT NULL DEFAULT \'\', PRIMARY KEY ("id"))',
    );
    const ms: number[] = [];
    for (let i = 0; i < inserts; i++) {
      const t = performance.now();
      db.exec({
        sql: 'INSERT INTO "drink_entries" ("id", "session_id", "timestamp", "volume_ml", "abv_percent", "category", "name") VALUES (?, ?, ?, ?, ?, ?, ?)',
        bind: [crypto.randomUUID(), 's', Date.now(), 500, 4.9, 0, 'Pils'],
      });
      ms.push(performance.now() - t);
    }
    db.close();
    await pool.removeVfs();
    self.postMessage({ ms });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
