// Emotion compiles and inserts a component's styles in an insertion effect, which React runs in the
// commit: one task that cannot yield. Inserted while the component renders instead, as Emotion did
// before React had insertion effects, the work falls into the background renders, which yield every
// few milliseconds. Global styles keep their effect: they replace their rules on every change.
import type { Plugin } from 'vite';
import { notApplied } from './not-applied.ts';

const MODULE = '@emotion/use-insertion-effect-with-fallbacks';
const ID = '\0velmora-emotion-insertion';

export function emotionStylesInRender(): Plugin {
  const name = 'velmora-emotion-styles-in-render';
  let used = false;
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    buildStart: () => {
      used = false;
    },
    resolveId: (source) => (source === MODULE ? ID : null),
    load(loaded) {
      if (loaded !== ID) return null;
      used = true;
      return (
        "import { useInsertionEffect } from 'react';\n" +
        'export const useInsertionEffectAlwaysWithSyncFallback = (create) => create();\n' +
        'export const useInsertionEffectWithLayoutFallback = useInsertionEffect;\n'
      );
    },
    buildEnd(error) {
      if (!error && !used) notApplied(name, `nothing imports ${MODULE}`);
    },
  };
}
