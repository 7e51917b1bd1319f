/** Application assets fetched from the app's own origin, below the base URL (`public/assets/...`). */
import type { AssetStore } from './asset-store';

export interface WebAssetStoreOptions {
  /** Base path of the app, `import.meta.env.BASE_URL` by default. */
  baseUrl?: string;
  /** The page's own address; assets resolving to another origin are refused. */
  pageUrl?: string;
  fetch?: typeof fetch;
}

export class WebAssetStore implements AssetStore {
  private readonly baseUrl: string;
  private readonly pageUrl: string | undefined;
  private readonly fetchFn: typeof fetch;

  constructor(options: WebAssetStoreOptions = {}) {
    this.baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
    this.pageUrl = options.pageUrl ?? globalThis.location?.href;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The asset's text, e.g. `readText('assets/drinks.json')`; fails on a non-OK response. */
  async readText(path: string): Promise<string> {
    if (this.pageUrl === undefined) throw new Error(`Asset "${path}": no page address to load it from`);
    const base = new URL(this.baseUrl, this.pageUrl);
    const url = new URL(path, base);
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) {
      throw new Error(`Asset "${path}" lies outside the application`);
    }
    const response = await this.fetchFn(url.href);
    if (!response.ok) {
      throw new Error(`Asset "${path}" could not be loaded (HTTP ${response.status})`);
    }
    return response.text();
  }
}
