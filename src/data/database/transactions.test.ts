import { beforeEach, describe, expect, it } from 'vitest';
import { drinkFields } from '../../test/builders';
import { openTestDatabase } from '../../test/memory-db';
import type { AppDatabase } from './app-database';
import { type SqlConnection, SqliteError, type StatementRunner } from './connection';
import { SerializedTransactions } from './serialized-transactions';
import { SessionRepository } from '../repositories/session-repository';

let db: AppDatabase;
let reported: string[];

beforeEach(async () => {
  db = await openTestDatabase();
  reported = [];
  for (const table of ['sessions', 'drink_entries'])
    db.tableUpdates.listen(table, () => reported.push(table));
});

const session = (id: string) => ({ id, profileId: 'p', startTime: new Date('2026-03-14T20:00:00') });
const drink = (id: string, sessionId: string) => drinkFields({ id, sessionId });
const ids = async (table: string) =>
  (await db.connection.select(`SELECT "id" FROM "${table}" ORDER BY "id"`)).map((r) => r.id);

describe('AppDatabase.transaction', () => {
  it('commits every statement and reports each touched table once, after the commit', async () => {
    const result = await db.transaction(async (tx) => {
      await tx.sessionDao.insertSession(session('s1'));
      await tx.drinkEntryDao.insertDrink(drink('d1', 's1'));
      await tx.drinkEntryDao.insertDrink(drink('d2', 's1'));
      expect(reported).toEqual([]);
      return 'done';
    });
    expect(result).toBe('done');
    expect(reported.sort()).toEqual(['drink_entries', 'sessions']);
    expect(await ids('drink_entries')).toEqual(['d1', 'd2']);
  });

  it("rolls back on an error in the middle, passes SQLite's error on and reports nothing", async () => {
    await db.sessionDao.insertSession(session('s0'));
    reported = [];
    const failing = db.transaction(async (tx) => {
      await tx.sessionDao.insertSession(session('s1'));
      await tx.drinkEntryDao.insertDrink(drink('d1', 's1'));
      await tx.sessionDao.insertSession(session('s1')); // duplicate primary key
    });
    await expect(failing).rejects.toThrow(SqliteError);
    await expect(failing).rejects.toThrow(/UNIQUE constraint failed: sessions.id/);
    expect(await ids('sessions')).toEqual(['s0']);
    expect(await ids('drink_entries')).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('passes a non-SQL error unchanged and leaves nothing behind', async () => {
    const problem = new Error('reminder failed');
    await expect(
      db.transaction(async (tx) => {
        await tx.sessionDao.insertSession(session('s1'));
        throw problem;
      }),
    ).rejects.toBe(problem);
    expect(await ids('sessions')).toEqual([]);
  });

  it("makes other callers' statements wait until it has ended", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.sessionDao.insertSession(session('s1'));
      order.push('tx inserted');
      await held;
      await t.drinkEntryDao.insertDrink(drink('d1', 's1'));
      order.push('tx done');
    });
    // Let the transaction begin before the outside caller comes.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const outside = db.connection.select('SELECT COUNT(*) AS n FROM "drink_entries"').then((rows) => {
      order.push(`outside saw ${String(rows[0].n)}`);
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx inserted', 'tx done', 'outside saw 1']);
  });

  it('runs queued transactions one after the other and joins a nested one', async () => {
    const first = db.transaction(async (tx) => {
      await tx.sessionDao.insertSession(session('s1'));
      await tx.transaction((inner) => inner.drinkEntryDao.insertDrink(drink('d1', 's1')));
    });
    const second = db.transaction((tx) => tx.drinkEntryDao.insertDrink(drink('d2', 's1')));
    await Promise.all([first, second]);
    expect(await ids('drink_entries')).toEqual(['d1', 'd2']);
  });

  it('runs repositories inside it through `within`', async () => {
    const sessions = new SessionRepository(db.sessionDao, db.drinkEntryDao, () => 's1');
    await expect(
      db.transaction(async (tx) => {
        await sessions.within(tx).startSession('p');
        await sessions.within(tx).startSession('p');
      }),
    ).rejects.toThrow(/UNIQUE/); // the id generator hands out 's1' twice
    expect(await ids('sessions')).toEqual([]);
  });

  it("refuses statements on a transaction's handle after it ended", async () => {
    let leaked!: AppDatabase;
    await db.transaction((tx) => Promise.resolve((leaked = tx)));
    await expect(leaked.sessionDao.getAll()).rejects.toThrow('The transaction has already ended');
  });
});

describe('executeMany', () => {
  const insertSession = 'INSERT INTO "sessions" ("id", "profile_id", "start_time") VALUES (?, ?, ?)';
  const rows = (...ids: string[]) => ids.map((id) => [id, 'p', 1_773_518_400]);

  it('runs the statement once per row and delivers the rows changed', async () => {
    expect(await db.connection.executeMany(insertSession, rows('s1', 's2', 's3'))).toBe(3);
    expect(await ids('sessions')).toEqual(['s1', 's2', 's3']);
  });

  it('keeps no row of a call whose last row fails', async () => {
    await db.sessionDao.insertSession(session('s0'));
    const failing = db.connection.executeMany(insertSession, rows('a', 'b', 's0'));
    await expect(failing).rejects.toThrow(SqliteError);
    await expect(failing).rejects.toMatchObject({ code: 1555 });
    expect(await ids('sessions')).toEqual(['s0']);
  });

  it('drops only the failed call in a transaction that goes on after it', async () => {
    await db.transaction(async (tx) => {
      await tx.sessionDao.insertSession(session('before'));
      const failing = tx.connection.executeMany(insertSession, rows('x1', 'x2', 'before'));
      await expect(failing).rejects.toMatchObject({ code: 1555 });
      await tx.sessionDao.insertSession(session('after'));
    });
    expect(await ids('sessions')).toEqual(['after', 'before']);
  });
});

describe('SerializedTransactions and its BEGIN', () => {
  /** A runner that records what reaches it and holds the BEGIN's answer until `answerBegin`. */
  function heldRunner() {
    const sent: string[] = [];
    let answerBegin!: (error?: Error) => void;
    const begin = new Promise<void>((resolve, reject) => {
      answerBegin = (error) => (error ? reject(error) : resolve());
    });
    const runner: StatementRunner = {
      select: (sql) => {
        sent.push(sql);
        return Promise.resolve([]);
      },
      execute: async (sql) => {
        sent.push(sql);
        if (sql === 'BEGIN IMMEDIATE') await begin;
        return { changes: 1, lastInsertRowid: 0 };
      },
      executeMany: (sql) => {
        sent.push(sql);
        return Promise.resolve(1);
      },
      readHistory: () => Promise.reject(new Error('not used')),
    };
    return { transactions: new SerializedTransactions(runner), sent, answerBegin };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends the first reads with the BEGIN and a write only once the BEGIN succeeded', async () => {
    const { transactions, sent, answerBegin } = heldRunner();
    const done = transactions.transaction(async (tx) => {
      await Promise.all([tx.select('SELECT 1'), tx.select('SELECT 2')]);
      await tx.execute('INSERT 1');
    });
    await settle();
    expect(sent).toEqual(['BEGIN IMMEDIATE', 'SELECT 1', 'SELECT 2']);

    answerBegin();
    await done;
    expect(sent).toEqual(['BEGIN IMMEDIATE', 'SELECT 1', 'SELECT 2', 'INSERT 1', 'COMMIT']);
  });

  it.each([
    ['after reading', async (tx: SqlConnection) => void (await tx.select('SELECT 1')).length],
    ['at once', async (tx: SqlConnection) => void (await tx.executeMany('INSERT 1', [[1]]))],
  ])(
    'fails with the BEGIN error, sending no write, no COMMIT and no ROLLBACK, when BEGIN fails (%s)',
    async (_case, firstStep) => {
      const { transactions, sent, answerBegin } = heldRunner();
      const done = transactions.transaction(async (tx) => {
        await firstStep(tx);
        await tx.execute('INSERT 2');
      });
      answerBegin(new SqliteError('disk I/O error', 10));
      await expect(done).rejects.toThrow('disk I/O error');
      expect(sent.filter((sql) => /INSERT|COMMIT|ROLLBACK/.test(sql))).toEqual([]);
    },
  );
});
