// Arranges the page's head for the first frame, which the page draws before any of the app's scripts
// (see `public/shell.js`). It moves the tags that Vite, the PWA plugin and the other plugins wrote, so
// it runs last and finds them by their markup:
// - the scripts, their preloads, the manifest, the icons and the 500 weight's preload wait in an inert
//   `<template id="app-scripts">`, which `shell.js` adds to the page: at once for a returning user,
//   and once the first frame is painted for a new one, so that the disclaimer's text does not share a
//   slow network with ~200 KB of script and images;
// - the stylesheet and the 400 weight's preload come first, ahead of `shell.js`;
// - the disclaimer's frame sets its text in faces of its own that wait for the font ("block") instead
//   of painting a fallback first: a fallback would reflow once Roboto is in, and the text painted
//   first would not be the size the app's screen then draws.
import type { Plugin } from 'vite';
import { FIRST_SCREEN_WEIGHTS, isAppPage, robotoFile, shellScriptTag } from './app-page.ts';
import { notApplied } from './not-applied.ts';

const HELD =
  /\s*<(?:script type="module"[^>]*><\/script|link rel="(?:modulepreload|manifest|icon|apple-touch-icon)"[^>]*|link rel="preload" as="font"[^>]*roboto-latin-500[^>]*)>/g;
const AHEAD = /\s*<link (?:rel="stylesheet"[^>]*|rel="preload" as="font"[^>]*roboto-latin-400[^>]*)>/g;

/** Each tag the head must have had, for the arrangement to be the one described above. */
const EXPECTED: readonly [string, RegExp][] = [
  ['the module script', /<script type="module"/],
  ['the manifest link', /rel="manifest"/],
  ["the 500 weight's preload", /roboto-latin-500/],
  ['the stylesheet', /rel="stylesheet"/],
  ["the 400 weight's preload", /roboto-latin-400/],
];

export function firstFrameHead(base: string): Plugin {
  const name = 'velmora-first-frame-head';
  return {
    name,
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!isAppPage(ctx.path)) return html;
        if (!shellScriptTag.test(html)) notApplied(name, 'the page has no shell.js script tag');
        const heldTags = html.match(HELD) ?? [];
        const aheadTags = html.match(AHEAD) ?? [];
        const moved = [...heldTags, ...aheadTags].join('');
        const missing = EXPECTED.filter(([, tag]) => !tag.test(moved)).map(([label]) => label);
        if (missing.length > 0) notApplied(name, `the head has no ${missing.join(', ')}`);
        const faces = FIRST_SCREEN_WEIGHTS.map((weight) => {
          const file = robotoFile(ctx.bundle, weight) ?? notApplied(name, `no Roboto ${weight} font file`);
          return (
            `@font-face{font-family:'Velmora Shell';font-weight:${weight};font-display:block;` +
            `src:url(${base}${file}) format('woff2')}`
          );
        });
        // An empty icon until the real ones are in: a page without one fetches "/favicon.ico".
        const head =
          `${aheadTags.join('').trimStart()}\n    <link rel="icon" href="data:," />` +
          `\n    <style>${faces.join('')}</style>\n    ` +
          `<template id="app-scripts">${heldTags.join('')}\n    </template>\n    `;
        return html
          .replace(HELD, '')
          .replace(AHEAD, '')
          .replace(shellScriptTag, (script) => head + script);
      },
    },
  };
}
