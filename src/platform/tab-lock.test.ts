/*
 * Simulates several tabs in one process by letting them share a `FakeLocks`. A first request
 * either takes the lock or learns that it is held; a waiting tab then queues a second request,
 * which is granted when the holder closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { acquireTabLock, TAB_LOCK_NAME } from './tab-lock';

type Callback = (lock: unknown) => Promise<unknown>;

/** A Web Locks stand-in for one exclusive lock name, shared by the "tabs" of a test. */
class FakeLocks {
  private holder: { release: () => void } | undefined;
  private readonly queue: Array<() => void> = [];
  readonly requests: Array<{ name: string; ifAvailable: boolean }> = [];

  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable?: boolean },
    callback: Callback,
  ): Promise<unknown> {
    this.requests.push({ name, ifAvailable: options.ifAvailable ?? false });
    // As in Web Locks, `ifAvailable` on a held lock calls back with null instead of queueing.
    if (this.holder && options.ifAvailable) return callback(null);
    return new Promise((resolve) => {
      const grant = () => {
        this.holder = { release: () => this.next() };
        // `acquireTabLock` returns a promise that never settles, so this request stays pending and
        // the holder changes only through `release`.
        void callback({ name }).then(resolve);
      };
      if (this.holder) this.queue.push(grant);
      else grant();
    });
  }

  /** The holding tab closes. */
  closeHolder(): void {
    this.holder?.release();
  }

  private next(): void {
    // The holder is cleared first; the next queued grant, if there is one, then sets its own.
    this.holder = undefined;
    this.queue.shift()?.();
  }
}

describe('acquireTabLock', () => {
  it('takes a free lock at once without reporting a wait', async () => {
    const locks = new FakeLocks();
    const onWaiting = vi.fn();
    await acquireTabLock(onWaiting, locks);
    expect(onWaiting).not.toHaveBeenCalled();
    expect(locks.requests).toEqual([{ name: TAB_LOCK_NAME, ifAvailable: true }]);
  });

  it('makes a second tab wait, tells it so, and lets it take over when the first closes', async () => {
    const locks = new FakeLocks();
    await acquireTabLock(() => undefined, locks);

    const onWaiting = vi.fn();
    let acquired = false;
    const second = acquireTabLock(onWaiting, locks).then(() => {
      acquired = true;
    });
    await vi.waitFor(() => expect(onWaiting).toHaveBeenCalledTimes(1));
    // Gives pending promise callbacks a turn, so a lock wrongly reported as acquired would show up
    // in the next check.
    await Promise.resolve();
    expect(acquired).toBe(false);

    locks.closeHolder();
    await second;
    expect(acquired).toBe(true);
  });

  it('resolves at once where the browser has no Web Locks', async () => {
    const onWaiting = vi.fn();
    await acquireTabLock(onWaiting, undefined);
    expect(onWaiting).not.toHaveBeenCalled();
  });
});
