import { describe, expect, it, vi } from 'vitest';
import { LiveQueries, TableUpdates } from './change-feed';

/** A query whose runs the test answers by hand, in any order. */
function manualQuery() {
  const runs: Array<(value: string) => void> = [];
  const query = () => new Promise<string>((resolve) => runs.push(resolve));
  return { runs, query };
}

describe('LiveQueries', () => {
  it('drops a result overtaken by a newer run, so no listener sees an older list after a newer one', async () => {
    const updates = new TableUpdates();
    const feeds = new LiveQueries<string>(updates, 'drink_entries');
    const { runs, query } = manualQuery();
    const seen: string[] = [];
    feeds.watch('a', query, (v) => seen.push(v));
    updates.notify('drink_entries');
    expect(runs).toHaveLength(2);

    runs[1]('new');
    runs[0]('old');
    await vi.waitFor(() => expect(seen).toEqual(['new']));
    await Promise.resolve();
    expect(seen).toEqual(['new']);
  });

  it('hands a late listener the current result without running the query again', async () => {
    const updates = new TableUpdates();
    const feeds = new LiveQueries<string>(updates, 'drink_entries');
    const { runs, query } = manualQuery();
    feeds.watch('a', query, () => undefined);
    runs[0]('first');
    await Promise.resolve();

    const late = vi.fn();
    feeds.watch('a', query, late);
    await vi.waitFor(() => expect(late).toHaveBeenCalledWith('first'));
    expect(runs).toHaveLength(1);
  });

  it('never hands a late listener the older list when a newer run finishes before its hand-over', async () => {
    const updates = new TableUpdates();
    const feeds = new LiveQueries<string>(updates, 'drink_entries');
    const { runs, query } = manualQuery();
    feeds.watch('a', query, () => undefined);
    runs[0]('first');
    await Promise.resolve();
    updates.notify('drink_entries');

    // The newer result is already on its way when the listener joins.
    runs[1]('second');
    const seen: string[] = [];
    feeds.watch('a', query, (v) => seen.push(v));
    await vi.waitFor(() => expect(seen).toContain('second'));
    await Promise.resolve();
    expect(seen).toEqual(['second']);
  });

  it('runs one query per key, ignores other tables and stops when the last listener cancels', () => {
    const updates = new TableUpdates();
    const feeds = new LiveQueries<string>(updates, 'drink_entries');
    const a = manualQuery();
    const b = manualQuery();
    const subs = [
      feeds.watch('a', a.query, () => undefined),
      feeds.watch('a', a.query, () => undefined),
      feeds.watch('b', b.query, () => undefined),
    ];
    expect(feeds.size).toBe(2);
    updates.notify('sessions');
    expect([a.runs.length, b.runs.length]).toEqual([1, 1]);

    subs[0].cancel();
    updates.notify('drink_entries');
    expect([a.runs.length, b.runs.length]).toEqual([2, 2]);

    subs[1].cancel();
    subs[2].cancel();
    expect(feeds.size).toBe(0);
    updates.notify('drink_entries');
    expect([a.runs.length, b.runs.length]).toEqual([2, 2]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const updates = new TableUpdates();
    const feeds = new LiveQueries<string>(updates, 'drink_entries');
    const errors: unknown[] = [];
    const good = vi.fn();
    feeds.watch(
      'a',
      () => Promise.resolve('list'),
      () => {
        throw new Error('view gone');
      },
      (e) => errors.push(e),
    );
    feeds.watch('a', () => Promise.resolve('list'), good);
    await vi.waitFor(() => expect(good).toHaveBeenCalledWith('list'));
    expect(errors).toHaveLength(1);
  });
});
