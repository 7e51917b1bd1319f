// `buildTheme` makes a theme without CSS variables, so MUI's CSS-variables half (its provider, the
// variables' theme builder, the colour-scheme script) never runs; yet `ThemeProvider` and
// `createTheme` import it, 7 KB gzip of the first download. The build stands in modules that fail
// loudly should anything call them. A theme that wants `colorSchemes` or `cssVariables` needs this
// plugin removed. Tests and the dev server keep MUI whole.
import type { Plugin } from 'vite';
import { notApplied } from './not-applied.ts';

const unused = (name: string) =>
  `() => { throw new Error('${name}: Velmora builds its theme without CSS variables'); }`;

/** MUI's modules (in `@mui/material/styles/`) and what stands in for them. */
const STUBS: Record<string, string> = {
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

const PREFIX = '\0velmora-without-css-variables:';

export function withoutMuiCssVariables(): Plugin {
  const name = 'velmora-without-mui-css-variables';
  const replaced = new Set<string>();
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    buildStart: () => replaced.clear(),
    resolveId: (source, importer) => {
      const file = source.slice(2);
      if (
        !source.startsWith('./') ||
        !Object.hasOwn(STUBS, file) ||
        !/[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer ?? '')
      )
        return null;
      replaced.add(file);
      return PREFIX + file;
    },
    load: (id) => (id.startsWith(PREFIX) ? STUBS[id.slice(PREFIX.length)] : null),
    buildEnd(error) {
      const missed = Object.keys(STUBS).filter((file) => !replaced.has(file));
      if (!error && missed.length > 0) notApplied(name, `MUI's styles no longer import ${missed.join(', ')}`);
    },
  };
}
