import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { basePath } from './build/base-path.ts';
import { compileFirstLoadEagerly } from './build/compile-first-load-eagerly.ts';
import { contentSecurityPolicy } from './build/content-security-policy.ts';
import { databaseWorkerForShell } from './build/database-worker-for-shell.ts';
import { firstFrameHead } from './build/first-frame-head.ts';
import { firstRunShell } from './build/first-run-shell.ts';
import { installableApp } from './build/installable-app.ts';
import { preloadAppRoot } from './build/preload-app-root.ts';
import { preloadFirstScreenFonts } from './build/preload-first-screen-fonts.ts';

// Benchmarks build with VELMORA_BENCH=1, which adds the page that fills the database with a large
// history (bench/seed.html) and a static page the measurements compare with (bench/static.html); the
// normal build ships only the app.
const benchBuild = process.env.VELMORA_BENCH === '1';

// VELMORA_BASE=/velmora/ builds the app for a sub-path of a static host: asset paths, the manifest's
// addresses, the service worker and the in-app addresses all follow it.
const base = basePath(process.env.VELMORA_BASE);

// Each plugin's file says why it is there. Those that edit another tool's output (the bundle, the
// tags Vite and the PWA plugin write) fail the build when they find nothing to edit.
export default defineConfig({
  base,
  plugins: [
    react(),
    compileFirstLoadEagerly(),
    contentSecurityPolicy(),
    firstRunShell(base),
    preloadFirstScreenFonts(base),
    preloadAppRoot(base),
    databaseWorkerForShell(base),
    installableApp(base),
    // Last: it moves the tags the others wrote.
    firstFrameHead(base),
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
