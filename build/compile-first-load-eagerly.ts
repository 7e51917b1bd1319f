// Asks V8 to compile every function of the chunks the first screen runs while it streams them in, on a
// background thread, instead of each on its first call, on the page's thread: on a slow phone those
// first calls took about a quarter of the page's start-up work. The hint is a comment at the top of a
// file, so it goes in after minification; browsers that do not know it ignore it.
import type { Plugin, Rolldown } from 'vite';
import { appPageEntry, appRootChunk, chunksOf, staticGraph } from './app-page.ts';
import { notApplied } from './not-applied.ts';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on top of `chunk`, moving its source map down by the line it adds. */
function addHint(bundle: Rolldown.OutputBundle, chunk: Rolldown.OutputChunk): void {
  chunk.code = HINT + chunk.code;
  // An empty first group of mappings is the new line, which comes from no source.
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapFile = bundle[`${chunk.fileName}.map`];
  if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
  }
}

export function compileFirstLoadEagerly(): Plugin {
  const name = 'velmora-compile-first-load-eagerly';
  return {
    name,
    apply: 'build',
    // After the bundler's own additions at the top of a chunk (the preload helper's map).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const entry = appPageEntry(chunks) ?? notApplied(name, "no entry chunk of the app's page");
        const root = appRootChunk(chunks) ?? notApplied(name, 'no chunk of src/app/app-root.tsx');
        const files = staticGraph(bundle, root.fileName, staticGraph(bundle, entry.fileName));
        for (const chunk of chunks) if (files.has(chunk.fileName)) addHint(bundle, chunk);
      },
    },
  };
}
