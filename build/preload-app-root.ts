// The start-up loads the React half of the app (`src/app/app-root.tsx`) by dynamic import, in stages,
// so that its evaluation is split over several tasks. Its chunks are still needed for the first
// screen: preloading them from the page fetches them alongside the entry instead of after it.
import type { Plugin } from 'vite';
import { appPageEntry, appRootChunk, chunksOf, isAppPage, staticGraph } from './app-page.ts';
import { notApplied } from './not-applied.ts';

export function preloadAppRoot(base: string): Plugin {
  const name = 'velmora-preload-app-root';
  return {
    name,
    apply: 'build',
    transformIndexHtml: (_html, ctx) => {
      if (!isAppPage(ctx.path)) return [];
      const bundle = ctx.bundle ?? {};
      const chunks = chunksOf(bundle);
      const root = appRootChunk(chunks) ?? notApplied(name, 'no chunk of src/app/app-root.tsx');
      const entry = appPageEntry(chunks);
      // The entry's own imports are in the page already.
      const inPage = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
      const files = [...staticGraph(bundle, root.fileName)].filter((file) => !inPage.has(file));
      return files.map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
        injectTo: 'head' as const,
      }));
    },
  };
}
