/** In-memory twin of the stored-data marker. */
import type { StoredDataMarker } from './stored-data-marker';

export class MemoryStoredDataMarker implements StoredDataMarker {
  /**
   * The flag is public, so calling code can preset it or read it without awaiting; by default it
   * reports no data.
   */
  constructor(public hasData = false) {}

  hadData(): Promise<boolean> {
    return Promise.resolve(this.hasData);
  }

  setHasData(hasData: boolean): Promise<void> {
    this.hasData = hasData;
    return Promise.resolve();
  }
}
