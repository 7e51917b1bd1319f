/*
 * Splits the tests by path into a plain Node project and a jsdom project for code that renders.
 * Under src/app the extension decides: .test.ts runs in Node, .test.tsx in jsdom.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Set as the config loads, so the Vitest process itself uses Berlin time; the env entry below
// gives the tests the same zone.
process.env.TZ = 'Europe/Berlin';

/**
 * Both projects take the plugin, time zone and mock restoring from here through extends: true.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: 'Europe/Berlin' },
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          benchmark: { include: ['bench/**/*.bench.ts'] },
          include: [
            'src/{core,data,models,services,platform}/**/*.test.ts',
            'src/app/**/*.test.ts',
            'scripts/**/*.test.mjs',
            'build/**/*.test.ts',
          ],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          // Screens render with MUI over a real in-memory database; a busy machine needs the slack.
          testTimeout: 15_000,
          include: ['src/ui/**/*.test.{ts,tsx}', 'src/app/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
          server: { deps: { inline: ['@material/material-color-utilities', /@mui\/x-/] } },
        },
      },
    ],
  },
});
