import { afterEach, describe, expect, it } from 'vitest';
import { SqliteError } from './connection';
import { type StartedWorker, type WorkerLike, WorkerConnection } from './worker-connection';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

/** Stands in for the database worker; the test decides when and what it answers. */
class FakeWorker implements WorkerLike {
  readonly posted: WorkerRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(message: WorkerRequest): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: WorkerReply): void {
    this.onmessage?.(message(reply));
  }
}

function connect(events: StartedWorker['events'] = []) {
  const worker = new FakeWorker();
  return { worker, connection: new WorkerConnection(() => ({ worker, events })) };
}

const message = (reply: WorkerReply) => ({ type: 'message', data: reply }) as MessageEvent<WorkerReply>;

describe('WorkerConnection', () => {
  it('posts statements at once, in order, while the engine may still be loading', async () => {
    const { worker, connection } = connect();
    const first = connection.select('SELECT 1 AS a');
    const second = connection.execute('DELETE FROM t WHERE id = ?', ['x']);
    expect(worker.posted.map((r) => r.op)).toEqual(['select', 'execute']);
    expect(worker.posted[1]).toMatchObject({ sql: 'DELETE FROM t WHERE id = ?', params: ['x'] });

    const [selectId, executeId] = worker.posted.map((r) => r.id);
    // Replies may come in any order; each goes to its own statement.
    worker.reply({ kind: 'result', id: executeId, result: { changes: 1, lastInsertRowid: 0 } });
    worker.reply({ kind: 'rows', id: selectId, rows: [{ a: 1 }] });
    await expect(first).resolves.toEqual([{ a: 1 }]);
    await expect(second).resolves.toEqual({ changes: 1, lastInsertRowid: 0 });
  });

  it("re-throws the worker's errors as SqliteError with message and code", async () => {
    const { worker, connection } = connect();
    const insert = connection.execute('INSERT INTO t VALUES (?)', ['a']);
    worker.reply({
      kind: 'error',
      id: worker.posted[0].id,
      message: 'UNIQUE constraint failed: t.id',
      code: 1555,
    });
    const error = await insert.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({ message: 'UNIQUE constraint failed: t.id', code: 1555 });
  });

  it('fails pending and later statements when the engine cannot start', async () => {
    const { worker, connection } = connect();
    const pending = connection.select('SELECT 1');
    worker.reply({ kind: 'start-failed', message: 'no wasm' });
    await expect(pending).rejects.toThrow(/could not start: no wasm/);
    await expect(connection.execute('SELECT 1')).rejects.toBeInstanceOf(SqliteError);
    expect(worker.posted).toHaveLength(1);
  });

  it('fails pending statements when the worker crashes', async () => {
    const { worker, connection } = connect();
    const pending = connection.select('SELECT 1');
    worker.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
    await expect(pending).rejects.toThrow(/out of memory/);
  });

  describe('a worker the page started ahead of the app', () => {
    const page = globalThis as { velmoraDatabaseWorker?: StartedWorker };
    afterEach(() => delete page.velmoraDatabaseWorker);

    it('is taken over once, and what it fired before is heard', async () => {
      const worker = new FakeWorker();
      page.velmoraDatabaseWorker = {
        worker,
        events: [message({ kind: 'start-failed', message: 'no wasm' })],
      };
      const connection = new WorkerConnection();
      expect(page.velmoraDatabaseWorker).toBeUndefined();
      expect(worker.onmessage).not.toBeNull();
      await expect(connection.select('SELECT 1')).rejects.toThrow(/could not start: no wasm/);
      expect(worker.posted).toHaveLength(0);
    });

    it('fails its statements if its script did not load before the app listened', async () => {
      const { worker, connection } = connect([
        { type: 'error', message: 'script not found', preventDefault() {} } as ErrorEvent,
      ]);
      await expect(connection.select('SELECT 1')).rejects.toMatchObject({
        message: expect.stringMatching(/worker failed: script not found/) as string,
        code: 14,
      });
      expect(worker.posted).toHaveLength(0);
    });
  });

  it('closes the file, ends the worker and refuses later statements', async () => {
    const { worker, connection } = connect();
    const closing = connection.close();
    worker.reply({ kind: 'closed', id: worker.posted[0].id });
    await closing;
    expect(worker.posted[0].op).toBe('close');
    expect(worker.terminated).toBe(true);
    await expect(connection.select('SELECT 1')).rejects.toMatchObject({ code: 21 });
  });
});
