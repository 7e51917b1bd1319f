// What several plugins look up in the bundle: the app's page, its chunks and its font files.
import type { Rolldown } from 'vite';

type Chunks = readonly Rolldown.OutputChunk[];

/** The app's own page; the benchmark build has pages of its own that must stay as they are. */
export const isAppPage = (path: string) => path === '/index.html';

/** The Roboto weights the first screens set their text in. */
export const FIRST_SCREEN_WEIGHTS = [400, 500];

/** A Roboto weight's font file, as built by the bundle. */
export const robotoFile = (bundle: object | undefined, weight: number) =>
  Object.keys(bundle ?? {}).find((file) =>
    new RegExp(`roboto-latin-${weight}-normal-[\\w-]+\\.woff2$`).test(file),
  );

/** The page's tag of `public/shell.js`, the first script, which the build arranges the head around. */
export const shellScriptTag = /(<script src="[^"]*shell\.js"[^>]*)><\/script>/;

export const chunksOf = (bundle: Rolldown.OutputBundle | undefined) =>
  Object.values(bundle ?? {}).filter((item) => item.type === 'chunk');

export const appPageEntry = (chunks: Chunks) =>
  chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html'));

/** The chunk of `src/app/app-root.tsx`, the React half of the app, which the entry loads by dynamic import. */
export const appRootChunk = (chunks: Chunks) =>
  chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/app-root.tsx'));

/** The chunk `file` and every chunk it imports statically, at any depth. */
export function staticGraph(
  bundle: Rolldown.OutputBundle,
  file: string,
  into = new Set<string>(),
): Set<string> {
  if (into.has(file)) return into;
  into.add(file);
  const chunk = bundle[file];
  if (chunk?.type === 'chunk') for (const dependency of chunk.imports) staticGraph(bundle, dependency, into);
  return into;
}
