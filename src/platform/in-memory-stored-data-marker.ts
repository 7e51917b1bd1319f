/**
 * The stored-data marker in memory. Two uses: the twin that tests set, and the fallback start-up
 * takes when the page may not use its storage, where the marker then lasts as long as the page.
 */
import type { StoredDataMarker } from './stored-data-marker';

export class InMemoryStoredDataMarker implements StoredDataMarker {
  constructor(public hasData = false) {}

  hadData(): Promise<boolean> {
    return Promise.resolve(this.hasData);
  }

  setHasData(hasData: boolean): Promise<void> {
    this.hasData = hasData;
    return Promise.resolve();
  }
}
