/*
 * Runs the build plugins' hooks directly on a small hand-made bundle and page, with no bundler
 * involved. The hooks get their input as plain arguments and either change the bundle in place or
 * return new markup, which the tests then inspect. One group checks successful edits, including
 * three plugins chained over the same page. The other checks that an edit which finds no place to
 * go throws, and that pages other than the app's own come back untouched.
 */
import { SourceMap } from 'node:module';
import type { Plugin, Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileFirstLoadEagerly } from './compile-first-load-eagerly.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';
import { databaseWorkerForShell } from './database-worker-for-shell.ts';
import { firstFrameHead } from './first-frame-head.ts';
import { firstRunShell } from './first-run-shell.ts';
import { preloadAppRoot } from './preload-app-root.ts';
import { preloadFirstScreenFonts } from './preload-first-screen-fonts.ts';

type HookName = 'generateBundle' | 'transformIndexHtml';

/** Calls a plugin's hook as the bundler would, whether it is a function or `{ handler }`. */
function call(plugin: Plugin, name: HookName, ...args: unknown[]): unknown {
  // The cast to `unknown` drops Vite's hook types, so neither the arguments nor the result are
  // checked here.
  const hook = plugin[name] as unknown;
  const fn = (typeof hook === 'function' ? hook : (hook as { handler: unknown }).handler) as (
    ...a: unknown[]
  ) => unknown;
  // `this` is an empty object, so a hook that used the bundler's plugin context would fail here.
  return fn.call({}, ...args);
}

/**
 * Holds just a few fields of an output chunk, and the cast hides the rest. `fields` is spread last
 * so that it overrides the defaults.
 */
const chunk = (fileName: string, fields: Partial<Rolldown.OutputChunk> = {}) =>
  ({
    type: 'chunk',
    fileName,
    code: '',
    imports: [],
    isEntry: false,
    ...fields,
  }) as Rolldown.OutputChunk;

/** A bundle of the app's shape: the page's entry, the React half it loads, a screen, the worker, the fonts. */
function appBundle(leaveOut: string[] = []): Rolldown.OutputBundle {
  // `react-B` is reached from both the entry and `client-D`, so the walk over static imports meets
  // it twice. The settings screen and the worker are imported by nothing here, which makes them
  // the chunks that must stay without the hint.
  const items = [
    chunk('assets/index-A.js', {
      isEntry: true,
      facadeModuleId: '/app/index.html',
      imports: ['assets/react-B.js'],
    }),
    chunk('assets/app-root-C.js', {
      facadeModuleId: '/app/src/app/app-root.tsx',
      imports: ['assets/client-D.js'],
    }),
    chunk('assets/client-D.js', { imports: ['assets/react-B.js'] }),
    chunk('assets/react-B.js'),
    chunk('assets/SettingsScreen-E.js', { facadeModuleId: '/app/src/ui/settings/SettingsScreen.tsx' }),
    chunk('assets/sqlite.worker-F.js'),
    { type: 'asset', fileName: 'assets/roboto-latin-400-normal-G.woff2', source: '' },
    { type: 'asset', fileName: 'assets/roboto-latin-500-normal-H.woff2', source: '' },
  ] as (Rolldown.OutputChunk | Rolldown.OutputAsset)[];
  const bundle: Rolldown.OutputBundle = {};
  // `leaveOut` matches by substring, so 'app-root' drops `assets/app-root-C.js`. Keys must equal
  // `fileName`, because the plugins look chunks and their maps up by it.
  for (const item of items)
    if (!leaveOut.some((name) => item.fileName.includes(name))) bundle[item.fileName] = item;
  return bundle;
}

/**
 * The stylesheet and the 400 weight's preload stand after `shell.js` here, so finding them ahead
 * of it later shows that they were moved.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <link rel="icon" type="image/png" href="/assets/icon.png" />
    <script src="/shell.js"></script>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-B.js">
    <link rel="preload" as="font" type="font/woff2" href="/assets/roboto-latin-400-normal-G.woff2" crossorigin="">
    <link rel="preload" as="font" type="font/woff2" href="/assets/roboto-latin-500-normal-H.woff2" crossorigin="">
    <link rel="stylesheet" crossorigin href="/assets/index-I.css">
    <link rel="manifest" href="/manifest.webmanifest">
  </head>
  <body><div id="root"><!-- first-run-shell --></div></body>
</html>`;

/**
 * The default is evaluated on each call, so each test edits a bundle of its own.
 */
const appPage = (bundle = appBundle()) => ({ path: '/index.html', filename: '/app/index.html', bundle });

/** Where `token` in `generated` came from (line and column, 0-based), by its source map. */
function origin(map: object, generated: string, token: string) {
  const lines = generated.slice(0, generated.indexOf(token)).split('\n');
  const entry = new SourceMap(map as never).findEntry(lines.length - 1, lines.at(-1)!.length);
  // `findEntry` returns an empty object when it finds no mapping.
  return 'originalLine' in entry ? [entry.originalLine, entry.originalColumn] : undefined;
}

describe("the edits of the bundle and of the page's head", () => {
  it("puts the compile hint on the first screen's chunks only, and moves their maps down a line", () => {
    const bundle = appBundle();
    for (const item of Object.values(bundle)) if (item.type === 'chunk') item.code = 'code();';
    const client = bundle['assets/client-D.js'] as Rolldown.OutputChunk;
    // The chunk has no `map` of its own, so this asset exercises the branch that rewrites the
    // separate map file.
    bundle['assets/client-D.js.map'] = {
      type: 'asset',
      fileName: 'assets/client-D.js.map',
      source: JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings: 'AAAA' }),
    } as Rolldown.OutputAsset;

    call(compileFirstLoadEagerly(), 'generateBundle', {}, bundle);

    const hinted = Object.values(bundle)
      .filter((item) => item.type === 'chunk' && item.code.startsWith('//# allFunctionsCalledOnLoad\n'))
      .map((item) => item.fileName);
    // Sorted, because the bundle lists the entry first. The entry brings in `react-B`, the app
    // root brings in `client-D`.
    expect(hinted.sort()).toEqual([
      'assets/app-root-C.js',
      'assets/client-D.js',
      'assets/index-A.js',
      'assets/react-B.js',
    ]);
    // Exact equality also shows that the hint was added only once.
    expect(client.code).toBe('//# allFunctionsCalledOnLoad\ncode();');
    const map = JSON.parse(
      (bundle['assets/client-D.js.map'] as Rolldown.OutputAsset).source as string,
    ) as object;
    // The mappings are now `;AAAA`: an empty group for the hint's line, then the old group for the
    // code, now on the second line.
    expect(origin(map, client.code, 'code()')).toEqual([0, 0]);
  });

  it('holds the scripts back for shell.js and names the database worker on its tag', () => {
    let html = call(firstRunShell('/'), 'transformIndexHtml', PAGE, appPage()) as string;
    html = call(databaseWorkerForShell('/'), 'transformIndexHtml', html, appPage()) as string;
    // Runs last, as its `post` order makes it do in a build; the shell tag's pattern still matches
    // with the worker attribute added.
    html = call(firstFrameHead('/'), 'transformIndexHtml', html, appPage()) as string;

    const head = html.slice(0, html.indexOf('</head>'));
    // Starts at the template, so the font faces in the `<style>` before it, which name both
    // weights, cannot satisfy or break the checks below.
    const template = head.slice(head.indexOf('<template id="app-scripts">'));
    expect(head.indexOf('rel="stylesheet"')).toBeLessThan(head.indexOf('shell.js'));
    expect(template).toContain('src="/assets/index-A.js"');
    expect(template).toContain('rel="manifest"');
    expect(template).toContain('roboto-latin-500');
    expect(template).not.toContain('roboto-latin-400');
    expect(head).toContain(
      '<script src="/shell.js" data-database-worker="/assets/sqlite.worker-F.js"></script>',
    );
    expect(html).toContain('<div class="first-run-title">');
  });
});

describe('a plugin whose pattern finds nothing fails the build', () => {
  // Each case is a function, so that its hook runs inside `expect` and not while the table is
  // being built.
  it.each<[string, () => unknown]>([
    [
      'the content policy, on a page without its charset',
      () =>
        call(
          contentSecurityPolicy(),
          'transformIndexHtml',
          PAGE.replace('<meta charset="UTF-8" />', ''),
          appPage(),
        ),
    ],
    [
      "the disclaimer's first frame, on a page without its placeholder",
      () =>
        call(
          firstRunShell('/'),
          'transformIndexHtml',
          PAGE.replace('<!-- first-run-shell -->', ''),
          appPage(),
        ),
    ],
    [
      'the font preloads, when a weight is not in the bundle',
      () =>
        call(
          preloadFirstScreenFonts('/'),
          'transformIndexHtml',
          PAGE,
          appPage(appBundle(['roboto-latin-500'])),
        ),
    ],
    [
      "the app root's preloads, without its chunk",
      () => call(preloadAppRoot('/'), 'transformIndexHtml', PAGE, appPage(appBundle(['app-root']))),
    ],
    [
      'the compile hint, without the app root',
      () => call(compileFirstLoadEagerly(), 'generateBundle', {}, appBundle(['app-root'])),
    ],
    [
      "the shell's worker, when the worker is not in the bundle",
      () =>
        call(databaseWorkerForShell('/'), 'transformIndexHtml', PAGE, appPage(appBundle(['sqlite.worker']))),
    ],
    [
      "the shell's worker, on a page without the shell's tag",
      () =>
        call(
          databaseWorkerForShell('/'),
          'transformIndexHtml',
          PAGE.replace('/shell.js', '/boot.js'),
          appPage(),
        ),
    ],
    [
      'the first frame head, without the manifest link',
      () =>
        call(
          firstFrameHead('/'),
          'transformIndexHtml',
          PAGE.replace(/\s*<link rel="manifest"[^>]*>/, ''),
          appPage(),
        ),
    ],
  ])('%s', (_case, build) => {
    // Matches the wording of `notApplied`, so an unrelated error, such as a TypeError, does not
    // pass for the intended failure.
    expect(build).toThrow(/did not apply/);
  });

  // The markup has no shell tag, so `firstFrameHead` would throw if it did not check the path
  // first.
  it('leaves the benchmark pages alone', () => {
    const page = { path: '/bench/static.html', filename: '/app/bench/static.html', bundle: appBundle() };
    expect(call(firstFrameHead('/'), 'transformIndexHtml', '<html></html>', page)).toBe('<html></html>');
    expect(call(preloadAppRoot('/'), 'transformIndexHtml', '<html></html>', page)).toEqual([]);
  });
});
