/*
 * Checks the two storage questions with hand-made storage objects, and the wrapping marker over an
 * in-memory one. The marker cases fix the order that matters: the request goes out at the first
 * true, at most once per marker, and neither silence nor a refusal holds up the marking.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryStoredDataMarker } from './in-memory-stored-data-marker';
import {
  isStoragePersisted,
  PersistingStoredDataMarker,
  requestPersistentStorage,
} from './storage-persistence';

describe('requestPersistentStorage', () => {
  it.each([true, false])("passes on the browser's answer %s", async (answer) => {
    await expect(requestPersistentStorage({ persist: () => Promise.resolve(answer) })).resolves.toBe(answer);
  });

  it('answers false where the browser offers no request', async () => {
    await expect(requestPersistentStorage(undefined)).resolves.toBe(false);
    // A storage object without persist is treated like no storage at all.
    await expect(requestPersistentStorage({} as StorageManager)).resolves.toBe(false);
  });
});

describe('isStoragePersisted', () => {
  it.each([true, false])("passes on the browser's answer %s", async (answer) => {
    await expect(isStoragePersisted({ persisted: () => Promise.resolve(answer) })).resolves.toBe(answer);
  });

  it('answers false where the browser cannot say', async () => {
    await expect(isStoragePersisted(undefined)).resolves.toBe(false);
  });
});

describe('PersistingStoredDataMarker', () => {
  it('asks once, when it first learns of data, and does not wait for the answer', async () => {
    // An answer that never comes, like a prompt nobody answers.
    const request = vi.fn(() => new Promise<boolean>(() => {}));
    const marker = new PersistingStoredDataMarker(new InMemoryStoredDataMarker(), request);

    await marker.setHasData(false);
    expect(request).not.toHaveBeenCalled();
    // Only this call asks: the flag stays set through the later false, so the next true sends
    // nothing.
    await marker.setHasData(true);
    await marker.setHasData(false);
    await marker.setHasData(true);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(marker.hadData()).resolves.toBe(true);
  });

  it('keeps marking when the browser refuses the request', async () => {
    // The rejection is caught inside setHasData; left alone it would surface as an unhandled
    // rejection.
    const marker = new PersistingStoredDataMarker(new InMemoryStoredDataMarker(), () =>
      Promise.reject(new Error('refused')),
    );
    await marker.setHasData(true);
    await expect(marker.hadData()).resolves.toBe(true);
  });
});
