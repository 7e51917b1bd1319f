/** The stored-data marker in `localStorage`, beside the preferences (it must outlive the database). */
import type { StoredDataMarker } from './stored-data-marker';

const STORED_DATA_MARKER_KEY = 'velmora_had_data';

export class WebStoredDataMarker implements StoredDataMarker {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  // Async, so that storage the browser blocks fails as a rejected promise, not a throw.
  async hadData(): Promise<boolean> {
    await Promise.resolve();
    return this.storage.getItem(STORED_DATA_MARKER_KEY) === 'true';
  }

  async setHasData(hasData: boolean): Promise<void> {
    await Promise.resolve();
    if (hasData) this.storage.setItem(STORED_DATA_MARKER_KEY, 'true');
    else this.storage.removeItem(STORED_DATA_MARKER_KEY);
  }
}
