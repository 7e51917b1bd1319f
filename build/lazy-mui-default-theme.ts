// MUI builds a complete default theme as two of its modules load (its styles' default theme and Box's
// own), for components rendered outside a ThemeProvider; the app renders all of them under its own
// theme. Built on first read instead, start-up skips two `createTheme` runs in its first tasks. Only
// the build: the dev server pre-bundles MUI.
import { fileURLToPath } from 'node:url';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { notApplied } from './not-applied.ts';

const MODULES = /[\\/]@mui[\\/]material[\\/](styles[\\/]defaultTheme|Box[\\/]Box)\.mjs$/;
const STATEMENT = 'const defaultTheme = createTheme();';
const EXPECTED = ['styles/defaultTheme', 'Box/Box'];

export function lazyMuiDefaultTheme(): Plugin {
  const name = 'velmora-lazy-mui-default-theme';
  const lazyObject = JSON.stringify(fileURLToPath(new URL('../src/core/lazy-object.ts', import.meta.url)));
  const made = new Set<string>();
  return {
    name,
    apply: 'build',
    buildStart: () => made.clear(),
    transform(code, id) {
      const module = MODULES.exec(id)?.[1].replace('\\', '/');
      if (!module) return null;
      const at = code.indexOf(STATEMENT);
      if (at < 0) notApplied(name, `${id} no longer builds its default theme with "${STATEMENT}"`);
      made.add(module);
      const lazy = new MagicString(code).overwrite(
        at,
        at + STATEMENT.length,
        `import { lazyObject } from ${lazyObject};\nconst defaultTheme = lazyObject(() => createTheme());`,
      );
      return { code: lazy.toString(), map: lazy.generateMap({ hires: true, source: id }) };
    },
    buildEnd(error) {
      const missed = EXPECTED.filter((module) => !made.has(module));
      if (!error && missed.length > 0)
        notApplied(name, `no module @mui/material/${missed.join(', ')}.mjs was built`);
    },
  };
}
