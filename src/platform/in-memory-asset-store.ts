/** Assets held in memory, keyed by path ("assets/drinks.json"), for tests and tools. */
import type { AssetStore } from './asset-store';

export class InMemoryAssetStore implements AssetStore {
  constructor(private readonly files: Record<string, string>) {}

  readText(path: string): Promise<string> {
    if (!Object.hasOwn(this.files, path)) return Promise.reject(new Error(`Asset "${path}" not found`));
    return Promise.resolve(this.files[path]);
  }
}
