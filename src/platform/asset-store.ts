/** Read-only application assets, addressed like "assets/drinks.json". */
export interface AssetStore {
  readText(path: string): Promise<string>;
}
