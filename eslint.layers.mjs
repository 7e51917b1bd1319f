// Lint rules that hold the layer map; eslint.config.js spreads them in, scripts/eslint-layers.test.mjs checks them.
// Layer map: main.tsx, composition-root.ts -> app -> ui -> services -> data -> platform; core and
// models beside all. No module may import itself back through others (import-x/no-cycle).
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const SCREENS = [
  'add-drink',
  'disclaimer',
  'home',
  'insights',
  'onboarding',
  'sessions',
  'settings',
  'survey',
  'weeks',
];
const up = String.raw`^(\.\./)+`;
const REACT = [
  {
    group: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
    message:
      'Services and data stay free of React and the UI toolkit, so they run in tests and workers as they are.',
  },
];
const TIMER_GLOBALS = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'localStorage'].map(
  (name) => ({
    name,
    message:
      'Timers and storage go through src/platform (the clock, timers, preferences), so tests can drive them.',
  }),
);

/** Only start-up registers and only `useService` looks up: services get their collaborators handed in. */
const REGISTRY = {
  regex: `(^|/)core/service-registry$`,
  importNames: ['ServiceRegistry', 'resetServiceRegistryForTests'],
  message:
    'The registry serves screens through useService (ui/hooks); everything else is handed its collaborators by the composition root.',
};

/** What no file under src/ui may import. */
const UI_PATTERNS = [
  {
    regex: `${up}(app|main|composition-root)(/|$)`,
    message: 'Screens do not reach into the app shell; navigation lives in ui/navigation.',
  },
  {
    regex: `${up}data/database(/|$)`,
    message: 'Screens reach data through repositories and services from the registry.',
  },
  REGISTRY,
];

/** Tests may reach across layers to set up what they check. */
const NOT_TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

export const layerRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js'] })],
    },
    rules: {
      // Type-only imports count too: a cycle of types still ties the two files to each other.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `${up}(main|composition-root)(/|$)`,
              message: 'The app shell is what start-up renders; it does not import start-up.',
            },
            {
              regex: `${up}data/database(/|$)`,
              message: 'The app shell reaches data through repositories and services, handed in by start-up.',
            },
            REGISTRY,
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: [...NOT_TESTS, 'src/ui/hooks/useService.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...UI_PATTERNS],
        },
      ],
    },
  },
  ...SCREENS.map((screen) => ({
    files: [`src/ui/${screen}/**/*.{ts,tsx}`],
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...UI_PATTERNS,
            {
              regex: `${up}(${SCREENS.filter((s) => s !== screen).join('|')})/`,
              message: 'A screen does not import another screen; shared views belong in ui/components.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/services/**/*.ts'],
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `${up}(ui|app|main|composition-root)(/|$)`,
              message: 'Services sit below the screens and never import them.',
            },
            REGISTRY,
            ...REACT,
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/**/*.ts'],
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `${up}(ui|app|main|composition-root|services)(/|$)`,
              message: 'Data sits below services and screens and never imports them.',
            },
            REGISTRY,
            ...REACT,
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `${up}(ui|app|main|composition-root|services|data)(/|$)`,
              message: 'Platform adapters are the bottom layer and import no layer above them.',
            },
            REGISTRY,
          ],
        },
      ],
    },
  },
  {
    files: ['src/{core,models}/**/*.ts'],
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `${up}(ui|app|main|composition-root|services|data)(/|$)`,
              message: 'core and models are used by every layer and use none of them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**', 'src/sw.ts'],
    rules: {
      'no-restricted-globals': ['error', ...TIMER_GLOBALS],
      'no-restricted-properties': [
        'error',
        ...TIMER_GLOBALS.flatMap(({ name, message }) =>
          ['window', 'globalThis', 'self'].map((object) => ({ object, property: name, message })),
        ),
      ],
    },
  },
];
