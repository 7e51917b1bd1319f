// Builds the reference page into the benchmark build's bench/reference/, with the app's bundler
// settings and its content policy. The app's other plugins arrange its own page (the shell, the
// service worker, the first screen's chunks), which this page does not have. A build of its own, so
// that the chunks it shares with the app do not change how the app is split.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicy } from '../../build/content-security-policy.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: '/bench/reference/',
  publicDir: false,
  plugins: [react(), contentSecurityPolicy()],
  build: {
    target: 'es2022',
    outDir: here('../../dist/bench/reference'),
    emptyOutDir: true,
  },
});
