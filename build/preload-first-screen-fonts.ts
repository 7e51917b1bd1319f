// Preloads the Roboto weights both first screens set their text in (400 and 500), so that they arrive
// with the script instead of after the first render has laid the text out. It finds them by
// @fontsource's file names.
import type { Plugin } from 'vite';
import { FIRST_SCREEN_WEIGHTS, isAppPage, robotoFile } from './app-page.ts';
import { notApplied } from './not-applied.ts';

export function preloadFirstScreenFonts(base: string): Plugin {
  const name = 'velmora-preload-fonts';
  return {
    name,
    apply: 'build',
    transformIndexHtml: (_html, ctx) => {
      if (!isAppPage(ctx.path)) return [];
      return FIRST_SCREEN_WEIGHTS.map((weight) => {
        const file = robotoFile(ctx.bundle, weight) ?? notApplied(name, `no Roboto ${weight} font file`);
        return {
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        };
      });
    },
  };
}
