/**
 * One tab at a time: the database VFS allows a single connection per origin, so the page takes an
 * exclusive Web Lock for its whole life before it opens anything. A second tab is told to wait and takes
 * over once the first one closes.
 */

/** The lock's name, shared by every tab of the origin. */
export const TAB_LOCK_NAME = 'velmora-database';

interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/**
 * Resolves once this tab holds the lock; calls `onWaiting` first when another tab holds it. Where the
 * browser has no Web Locks, resolves at once.
 */
export function acquireTabLock(
  onWaiting: () => void,
  locks: LockManagerLike | undefined = globalThis.navigator?.locks,
): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    // The callback's promise never settles, so the lock is held until the page goes away.
    const holdForever = () => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(TAB_LOCK_NAME, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock) return holdForever();
        onWaiting();
        locks.request(TAB_LOCK_NAME, { mode: 'exclusive' }, holdForever).catch(reject);
        return Promise.resolve();
      })
      .catch(reject);
  });
}
