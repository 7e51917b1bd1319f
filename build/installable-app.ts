// The service worker (`src/sw.ts`, which precaches the whole build so that the app starts offline) and
// the web manifest that makes the app installable. Every address in the manifest is under `base`, the
// manifest's scope: an address outside it would open in the browser instead of the installed app.
import { VitePWA } from 'vite-plugin-pwa';

export function installableApp(base: string) {
  return VitePWA({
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
      file_handlers: [{ action: `${base}settings`, accept: { 'application/json': ['.json'] } }],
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
  });
}
