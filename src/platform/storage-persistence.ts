/** Asks the browser to keep the origin's storage (the database file) under storage pressure. */

/** Resolves with whether storage is persistent; false where the browser offers no such request. */
export async function requestPersistentStorage(
  storage: Pick<StorageManager, 'persist'> | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (typeof storage?.persist !== 'function') return false;
  return storage.persist();
}
