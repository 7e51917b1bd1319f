import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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

/**
 * Preloads the Roboto weights both first screens set their text in (400 and 500), so they arrive
 * with the script instead of after the first render has laid the text out.
 */
function preloadFirstScreenFonts(): Plugin {
  const wanted = /roboto-latin-(400|500)-normal-[\w-]+\.woff2$/;
  return {
    name: 'velmora-preload-fonts',
    apply: 'build',
    transformIndexHtml: (_html, ctx) =>
      !isAppPage(ctx.path)
        ? []
        : Object.keys(ctx.bundle ?? {})
            .filter((file) => wanted.test(file))
            .sort()
            .map((file) => ({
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
      const chunks = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'chunk');
      const root = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/app-root.tsx'));
      const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html'));
      if (!root) return [];
      // The entry's own imports are in the page already.
      const inPage = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
      const files = new Set<string>();
      const visit = (file: string) => {
        if (files.has(file) || inPage.has(file)) return;
        files.add(file);
        for (const dependency of chunks.find((chunk) => chunk.fileName === file)?.imports ?? [])
          visit(dependency);
      };
      visit(root.fileName);
      return [...files].map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
        injectTo: 'head' as const,
      }));
    },
  };
}

export default defineConfig({
  base,
  plugins: [
    react(),
    contentSecurityPolicy(),
    preloadFirstScreenFonts(),
    preloadAppRoot(),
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
