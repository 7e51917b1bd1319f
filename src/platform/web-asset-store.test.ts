import { describe, expect, it } from 'vitest';
import { InMemoryAssetStore } from './in-memory-asset-store';
import { WebAssetStore } from './web-asset-store';

function recordingFetch(status = 200, body = '{}') {
  const urls: string[] = [];
  const fetchFn: typeof fetch = (input) => {
    urls.push(input instanceof Request ? input.url : input.toString());
    return Promise.resolve(new Response(body, { status }));
  };
  return { urls, fetch: fetchFn };
}

describe('WebAssetStore', () => {
  it('fetches below the base path of the own origin', async () => {
    const f = recordingFetch(200, '{"bier":[]}');
    const store = new WebAssetStore({
      baseUrl: '/velmora/',
      pageUrl: 'https://app.example/velmora/home',
      ...f,
    });
    expect(await store.readText('assets/drinks.json')).toBe('{"bier":[]}');
    expect(f.urls).toEqual(['https://app.example/velmora/assets/drinks.json']);
  });

  it('fails on a non-OK response, naming the asset and status', async () => {
    const store = new WebAssetStore({
      baseUrl: '/',
      pageUrl: 'https://app.example/',
      ...recordingFetch(404),
    });
    await expect(store.readText('assets/drinks.json')).rejects.toThrow(
      'Asset "assets/drinks.json" could not be loaded (HTTP 404)',
    );
  });

  it.each(['https://cdn.example/drinks.json', '//cdn.example/drinks.json', '../../other/x.json'])(
    'refuses %s without fetching',
    async (path) => {
      const f = recordingFetch();
      const store = new WebAssetStore({
        baseUrl: '/velmora/',
        pageUrl: 'https://app.example/velmora/',
        ...f,
      });
      await expect(store.readText(path)).rejects.toThrow('lies outside the application');
      expect(f.urls).toEqual([]);
    },
  );
});

describe('InMemoryAssetStore', () => {
  it('returns stored files and fails for unknown paths', async () => {
    const store = new InMemoryAssetStore({ 'assets/drinks.json': '{}' });
    expect(await store.readText('assets/drinks.json')).toBe('{}');
    await expect(store.readText('assets/icon.png')).rejects.toThrow('Asset "assets/icon.png" not found');
  });
});
