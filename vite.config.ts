import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import disclaimer from './src/ui/disclaimer/disclaimer-texts.json' with { type: 'json' };

// Benchmarks build with VELMORA_BENCH=1, which adds the page that fills the database with a large
// history (bench/seed.html) and a static page the measurements compare with (bench/static.html); the
// normal build ships only the app.
const benchBuild = process.env.VELMORA_BENCH === '1';

// VELMORA_BASE=/velmora/ builds the app for a sub-path of a static host: asset paths, the manifest's
// start_url and scope, the service worker and the in-app addresses all follow it.
const base = `/${(process.env.VELMORA_BASE ?? '/').replace(/^\/+|\/+$/g, '')}/`.replace('//', '/');

/**
 * The page's Content-Security-Policy, as a meta element so it holds on any static host. Styles need
 * 'unsafe-inline': Emotion (MUI's styling) writes its rules into <style> elements at run time and
 * MUI sets inline style attributes, and a static host cannot hand out a nonce. SQLite needs
 * 'wasm-unsafe-eval' to compile its WebAssembly; nothing else is evaluated.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Adds the policy to the built page only: the dev server injects inline scripts for hot reload. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    // Right after the charset, so the policy is in force before any other element of the head.
    transformIndexHtml: (html) =>
      html.replace(
        /(<meta charset="UTF-8" \/>)/,
        `$1\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
      ),
  };
}

/** The app's own page; the benchmark build has pages of its own that must stay as they are. */
const isAppPage = (path: string) => path === '/index.html';

/** The Roboto weights the first screens set their text in. */
const FIRST_SCREEN_WEIGHTS = [400, 500];

/** A Roboto weight's font file, as built by the bundle. */
const robotoFile = (bundle: object | undefined, weight: number) =>
  Object.keys(bundle ?? {}).find((file) =>
    new RegExp(`roboto-latin-${weight}-normal-[\\w-]+\\.woff2$`).test(file),
  );

/**
 * Preloads the Roboto weights both first screens set their text in (400 and 500), so they arrive
 * with the script instead of after the first render has laid the text out.
 */
function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'velmora-preload-fonts',
    apply: 'build',
    transformIndexHtml: (_html, ctx) =>
      !isAppPage(ctx.path)
        ? []
        : FIRST_SCREEN_WEIGHTS.flatMap((weight) => robotoFile(ctx.bundle, weight) ?? []).map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${file}`,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          })),
  };
}

type Chunks = readonly Rolldown.OutputChunk[];

/** The chunk `file` and every chunk it imports statically, at any depth. */
function staticGraph(bundle: Rolldown.OutputBundle, file: string, into = new Set<string>()): Set<string> {
  if (into.has(file)) return into;
  into.add(file);
  const chunk = bundle[file];
  if (chunk?.type === 'chunk') for (const dependency of chunk.imports) staticGraph(bundle, dependency, into);
  return into;
}

/** The page's tag of `public/shell.js`, the first script, which the build arranges the head around. */
const shellScriptTag = /(<script src="[^"]*shell\.js"[^>]*)><\/script>/;

const appPageEntry = (chunks: Chunks) =>
  chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html'));
const appRootChunk = (chunks: Chunks) =>
  chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/app-root.tsx'));

/**
 * The start-up loads the React half of the app (`src/app/app-root.tsx`) by dynamic import, in
 * stages, so that its evaluation is split over several tasks. Its chunks are still needed for the
 * first screen: preloading them from the page fetches them alongside the entry instead of after it.
 */
function preloadAppRoot(): Plugin {
  return {
    name: 'velmora-preload-app-root',
    apply: 'build',
    transformIndexHtml: (_html, ctx) => {
      if (!isAppPage(ctx.path)) return [];
      const bundle = ctx.bundle ?? {};
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const root = appRootChunk(chunks);
      const entry = appPageEntry(chunks);
      if (!root) return [];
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

/**
 * `buildTheme` makes a theme without CSS variables, so MUI's CSS-variables half (its provider, the
 * variables' theme builder, the colour-scheme script) never runs; yet `ThemeProvider` and
 * `createTheme` import it, 7 KB gzip of the first download. The build stands in modules that fail
 * loudly should anything call them. Tests and the dev server keep MUI whole.
 */
function withoutMuiCssVariables(): Plugin {
  const unused = (name: string) =>
    `() => { throw new Error('${name}: Velmora builds its theme without CSS variables'); }`;
  const stubs: Record<string, string> = {
    'createThemeWithVars.mjs':
      `export default ${unused('extendTheme')};\n` +
      `export const createGetCssVar = ${unused('createGetCssVar')};\n`,
    'ThemeProviderWithVars.mjs': [
      'CssVarsProvider',
      'useColorScheme',
      'getInitColorSchemeScript',
      'Experimental_CssVarsProvider',
    ]
      .map((name) => `export const ${name} = ${unused(name)};\n`)
      .join(''),
  };
  const prefix = '\0velmora-without-css-variables:';
  return {
    name: 'velmora-without-mui-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) => {
      const file = source.slice(2);
      return source.startsWith('./') &&
        Object.hasOwn(stubs, file) &&
        /[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer ?? '')
        ? prefix + file
        : null;
    },
    load: (id) => (id.startsWith(prefix) ? stubs[id.slice(prefix.length)] : null),
  };
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The disclaimer's first frame for a new user (chosen by `public/shell.js`), set from the screen's
 * own texts in place of the page's `<!-- first-run-shell -->`. Plain elements laid out like the
 * React screen (the styles are in `index.html`), so its text is painted before any script has
 * loaded and the screen takes its place without moving anything. Inert: a tap before the app has
 * started accepts nothing.
 */
function firstRunShell(): Plugin {
  const markup = [
    '<div class="first-run" inert aria-hidden="true">',
    '  <div class="first-run-column">',
    '    <div class="first-run-screen">',
    '      <div class="first-run-space"></div>',
    // The icon loads once the text is painted (see `shell.js`); its box holds the place meanwhile.
    `      <div class="first-run-icon"><img data-src="${base}assets/icon.png" alt="" width="96" height="96" /></div>`,
    `      <div class="first-run-title">${escapeHtml(disclaimer.title)}</div>`,
    `      <div class="first-run-card"><p class="first-run-text">${escapeHtml(disclaimer.text)}</p></div>`,
    '      <div class="first-run-space first-run-space-end"></div>',
    `      <div class="first-run-action"><span class="first-run-button">${escapeHtml(disclaimer.acceptLabel)}</span></div>`,
    '    </div>',
    '  </div>',
    '</div>',
  ].join('\n    ');
  return {
    name: 'velmora-first-run-shell',
    // Only the app's page holds the placeholder.
    transformIndexHtml: (html) => html.replace('<!-- first-run-shell -->', markup),
  };
}

/**
 * Arranges the page's head for the first frame, which the page draws before any of the app's
 * scripts (see `public/shell.js`). Last of the plugins, so it moves what the others injected too.
 *
 * - The scripts, their preloads, the manifest, the icons and the 500 weight's preload wait in an
 *   inert `<template id="app-scripts">`, which `shell.js` adds to the page: at once for a returning
 *   user, and once the first frame is painted for a new one, so that the disclaimer's text does not
 *   share a slow network with ~200 KB of script and images.
 * - The stylesheet and the 400 weight's preload come first, ahead of `shell.js`.
 * - The disclaimer's frame sets its text in faces of its own that wait for the font ("block")
 *   instead of painting a fallback first: a fallback would reflow once Roboto is in, and the text
 *   painted first would not be the size the app's screen then draws.
 */
function firstFrameHead(): Plugin {
  const held =
    /\s*<(?:script type="module"[^>]*><\/script|link rel="(?:modulepreload|manifest|icon|apple-touch-icon)"[^>]*|link rel="preload" as="font"[^>]*roboto-latin-500[^>]*)>/g;
  const ahead = /\s*<link (?:rel="stylesheet"[^>]*|rel="preload" as="font"[^>]*roboto-latin-400[^>]*)>/g;
  return {
    name: 'velmora-first-frame-head',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!isAppPage(ctx.path) || !shellScriptTag.test(html)) return html;
        const heldTags = html.match(held) ?? [];
        const aheadTags = html.match(ahead) ?? [];
        const faces = FIRST_SCREEN_WEIGHTS.map((weight) => {
          const file = robotoFile(ctx.bundle, weight);
          return file
            ? `@font-face{font-family:'Velmora Shell';font-weight:${weight};font-display:block;` +
                `src:url(${base}${file}) format('woff2')}`
            : '';
        });
        // An empty icon until the real ones are in: a page without one fetches "/favicon.ico".
        const head =
          `${aheadTags.join('').trimStart()}\n    <link rel="icon" href="data:," />` +
          `\n    <style>${faces.join('')}</style>\n    ` +
          `<template id="app-scripts">${heldTags.join('')}\n    </template>\n    `;
        return html
          .replace(held, '')
          .replace(ahead, '')
          .replace(shellScriptTag, (script) => head + script);
      },
    },
  };
}

/**
 * Asks V8 to compile every function of the chunks the first screen runs while it streams them in,
 * on a background thread, instead of each on its first call, on the page's thread: on a slow phone
 * those first calls took about a quarter of the page's start-up work. The hint is a comment at the
 * top of a file, so it goes in after minification; browsers that do not know it ignore it.
 */
function compileFirstLoadEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'velmora-compile-first-load-eagerly',
    apply: 'build',
    // After the bundler's own additions at the top of a chunk (the preload helper's map).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entry = appPageEntry(chunks);
        const root = appRootChunk(chunks);
        if (!entry || !root) {
          this.warn("the first screen's chunks were not found: they are compiled on first call");
          return;
        }
        const files = staticGraph(bundle, root.fileName, staticGraph(bundle, entry.fileName));
        for (const chunk of chunks) if (files.has(chunk.fileName)) chunk.code = hint + chunk.code;
      },
    },
  };
}

/**
 * Names the database worker's script on the tag of `shell.js`, which starts the worker before the
 * app's own scripts have loaded: its engine takes longer to load than they do, and on a slow phone
 * home waited for it.
 */
function databaseWorkerForShell(): Plugin {
  return {
    name: 'velmora-database-worker-for-shell',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      if (!isAppPage(ctx.path)) return html;
      const worker = Object.keys(ctx.bundle ?? {}).find((file) => /\/sqlite\.worker-[\w-]+\.js$/.test(file));
      if (!worker) {
        this.warn('the database worker was not found: the app starts it after its scripts');
        return html;
      }
      return html.replace(shellScriptTag, `$1 data-database-worker="${base}${worker}"></script>`);
    },
  };
}

/**
 * MUI builds a complete default theme as two of its modules load (its styles' default theme and
 * Box's own), for components rendered outside a ThemeProvider; the app renders all of them under its
 * own theme. Built on first read instead, start-up skips two `createTheme` runs in its first tasks.
 * Only the build: the dev server pre-bundles MUI.
 */
function lazyMuiDefaultTheme(): Plugin {
  const lazyObject = JSON.stringify(fileURLToPath(new URL('./src/core/lazy-object.ts', import.meta.url)));
  const modules = /[\\/]@mui[\\/]material[\\/](?:styles[\\/]defaultTheme|Box[\\/]Box)\.mjs$/;
  const statement = 'const defaultTheme = createTheme();';
  return {
    name: 'velmora-lazy-mui-default-theme',
    apply: 'build',
    transform(code, id) {
      if (!modules.test(id)) return null;
      if (!code.includes(statement)) {
        this.warn(`${id} no longer builds its default theme as expected; it stays eager`);
        return null;
      }
      return code.replace(
        statement,
        `import { lazyObject } from ${lazyObject};\nconst defaultTheme = lazyObject(() => createTheme());`,
      );
    },
  };
}

/**
 * The bundler wraps each CommonJS module (React, react-dom, the scheduler) in an arrow function,
 * which V8 pre-parses with the chunk and then, on its first call, parses in full once more, on the
 * page's thread, in the task that evaluates the chunk. A function expression in parentheses V8 takes
 * for one called at once and compiles in one go. react-dom's wrapper holds all of react-dom, and
 * the task that evaluates it, the longest of the start-up, is about a quarter shorter this way. The
 * wrappers use neither `this` nor `arguments`, so the two forms behave the same. If the bundler's
 * helper changes, the build warns.
 */
function eagerCommonJsWrappers(): Plugin {
  const wrapper = /__commonJSMin\(\(\((exports(?:, module)?)\) => \{/g;
  let wrapped = false;
  return {
    name: 'velmora-eager-commonjs-wrappers',
    apply: 'build',
    renderChunk(code) {
      const eager = code.replace(wrapper, '__commonJSMin((function ($1) {');
      if (eager === code) return null;
      wrapped = true;
      return { code: eager, map: null };
    },
    generateBundle() {
      if (!wrapped) this.warn('no CommonJS wrapper found: React is compiled on first call again');
    },
  };
}

/**
 * react-dom builds five errors as it loads, which it only ever throws and compares by identity (its
 * suspense and hydration signals). While an inspector is attached to the page (DevTools, Lighthouse,
 * any browser automation), V8 records where each error was built, and to map that place to the
 * source it parses all of react-dom again: four times the evaluation's own cost, and at 4x CPU the
 * longest task of a measured start-up. Errors made from `Error.prototype` without the constructor
 * record no place, and stay `instanceof Error` with the same message. If react-dom changes, the
 * build warns.
 */
function stacklessReactSignals(): Plugin {
  const reactDomClient = /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/;
  const signal = /\b(\w+Exception = )Error\((formatProdErrorMessage\(\d+\))\)/g;
  const expected = 5;
  const helper =
    'function stacklessError(message) {\n' +
    '  return Object.create(Error.prototype, { message: { value: message, writable: true, configurable: true } });\n' +
    '}\n';
  return {
    name: 'velmora-stackless-react-signals',
    apply: 'build',
    transform(code, id) {
      if (!reactDomClient.test(id)) return null;
      const found = code.match(signal)?.length ?? 0;
      if (found !== expected) {
        this.warn(`react-dom builds ${found} signal errors, not ${expected}; they are left as they are`);
        return null;
      }
      return { code: helper + code.replace(signal, '$1stacklessError($2)'), map: null };
    },
  };
}

/**
 * Emotion compiles and inserts a component's styles in an insertion effect, which React runs in the
 * commit: one task that cannot yield. Home's first commits spent 40–50 % of their time there on a
 * slow phone. Inserted while the component renders instead, as Emotion did before React had
 * insertion effects, the work falls into the background renders, which yield every few
 * milliseconds. Each style is still inserted once, the first time a component that uses it renders;
 * a parent's now goes in before its children's. Global styles keep their effect: they replace their
 * rules on every change.
 */
function emotionStylesInRender(): Plugin {
  const id = '\0velmora-emotion-insertion';
  let used = false;
  return {
    name: 'velmora-emotion-styles-in-render',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === '@emotion/use-insertion-effect-with-fallbacks' ? id : null),
    load(loaded) {
      if (loaded !== id) return null;
      used = true;
      return (
        "import { useInsertionEffect } from 'react';\n" +
        'export const useInsertionEffectAlwaysWithSyncFallback = (create) => create();\n' +
        'export const useInsertionEffectWithLayoutFallback = useInsertionEffect;\n'
      );
    },
    generateBundle() {
      if (!used)
        this.warn("Emotion's insertion hooks were not found: styles are inserted in the commit again");
    },
  };
}

export default defineConfig({
  base,
  plugins: [
    react(),
    withoutMuiCssVariables(),
    lazyMuiDefaultTheme(),
    eagerCommonJsWrappers(),
    stacklessReactSignals(),
    emotionStylesInRender(),
    compileFirstLoadEagerly(),
    contentSecurityPolicy(),
    firstRunShell(),
    preloadFirstScreenFonts(),
    preloadAppRoot(),
    databaseWorkerForShell(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The glob below already precaches the icons; listing them twice makes the worker fail to start.
      includeManifestIcons: false,
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'Persönliches Getränke-Log mit Promille-Schätzung',
        lang: 'de',
        start_url: base,
        scope: base,
        display: 'standalone',
        // Opening an export file with the installed app starts its import in the settings.
        file_handlers: [{ action: '/settings', accept: { 'application/json': ['.json'] } }],
        background_color: '#F8F9FF',
        theme_color: '#F8F9FF',
        icons: [
          { src: `${base}assets/pwa-192.png`, sizes: '192x192', type: 'image/png' },
          { src: `${base}assets/pwa-512.png`, sizes: '512x512', type: 'image/png' },
          {
            src: `${base}assets/pwa-maskable-512.png`,
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,png,json,woff2,svg}'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
    firstFrameHead(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: benchBuild
      ? { input: { main: 'index.html', seed: 'bench/seed.html', static: 'bench/static.html' } }
      : undefined,
  },
  preview: { port: 4173, strictPort: true },
});
