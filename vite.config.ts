import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Benchmarks build with VELMORA_BENCH=1, which adds the page that fills the database with a large
// history (bench/seed.html) and a static page the measurements compare with (bench/static.html); the
// normal build ships only the app.
const benchBuild = process.env.VELMORA_BENCH === '1';

export default defineConfig({
  plugins: [
    react(),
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
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // Opening an export file with the installed app starts its import in the settings.
        file_handlers: [{ action: '/settings', accept: { 'application/json': ['.json'] } }],
        background_color: '#F8F9FF',
        theme_color: '#F8F9FF',
        icons: [
          { src: '/assets/pwa-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/pwa-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/assets/pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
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
