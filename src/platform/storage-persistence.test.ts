import { describe, expect, it } from 'vitest';
import { isStoragePersisted, requestPersistentStorage } from './storage-persistence';

describe('requestPersistentStorage', () => {
  it.each([true, false])("passes on the browser's answer %s", async (answer) => {
    await expect(requestPersistentStorage({ persist: () => Promise.resolve(answer) })).resolves.toBe(answer);
  });

  it('answers false where the browser offers no request', async () => {
    await expect(requestPersistentStorage(undefined)).resolves.toBe(false);
    // A manager without `persist` is a separate case from no manager: the function tests the
    // method itself, not just the object.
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
