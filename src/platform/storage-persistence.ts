/** Asks the browser to keep the origin's storage (the database file) under storage pressure. */
import type { StoredDataMarker } from './stored-data-marker';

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

/**
 * The stored-data marker, which also asks the browser once to keep the origin's storage when it first
 * learns that the database holds data: at the start of a returning user, or as the first run stores
 * the profile. Nobody is asked before there is something to keep: Firefox puts the request to its
 * user as a prompt, which at a first visit would stand over the disclaimer.
 */
export class PersistingStoredDataMarker implements StoredDataMarker {
  private asked = false;

  constructor(
    private readonly marker: StoredDataMarker,
    private readonly request: () => Promise<boolean> = requestPersistentStorage,
  ) {}

  hadData(): Promise<boolean> {
    return this.marker.hadData();
  }

  setHasData(hasData: boolean): Promise<void> {
    if (hasData && !this.asked) {
      this.asked = true;
      // Not awaited: a browser may leave the request open until the user answers its prompt, and a
      // refusal changes nothing here.
      this.request().catch(() => false);
    }
    return this.marker.setHasData(hasData);
  }
}
