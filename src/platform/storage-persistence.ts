/** Asks the browser to keep the origin's storage (the database file) under storage pressure. */

/** Resolves with whether storage is persistent; false where the browser offers no such request. */
export async function requestPersistentStorage(
  storage: Pick<StorageManager, 'persist'> | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (typeof storage?.persist !== 'function') return false;
  return storage.persist();
}

/** Whether the browser has granted persistent storage; false where it cannot say. */
export async function isStoragePersisted(
  storage: Pick<StorageManager, 'persisted'> | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  if (typeof storage?.persisted !== 'function') return false;
  return storage.persisted();
}
