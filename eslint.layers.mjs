// Lint rules that hold the layer map; eslint.config.js spreads them in, scripts/eslint-layers.test.mjs checks them.
// Layer map: main.tsx -> app -> ui -> services -> data -> platform; core and models beside all.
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

/** What no file under src/ui may import. */
const UI_PATTERNS = [
  {
    regex: `${up}(app|main)(/|$)`,
    message: 'Screens do not reach into the app shell; navigation lives in ui/components.',
  },
  {
    regex: `${up}data/database(/|$)`,
    message: 'Screens reach data through repositories and services from the registry.',
  },
];

/** Tests may reach across layers to set up what they check. */
const NOT_TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

export const layerRules = [
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: NOT_TESTS,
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
              regex: `${up}(ui|app|main)(/|$)`,
              message: 'Services sit below the screens and never import them.',
            },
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
              regex: `${up}(ui|app|main|services)(/|$)`,
              message: 'Data sits below services and screens and never imports them.',
            },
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
              regex: `${up}(ui|app|main|services|data)(/|$)`,
              message: 'Platform adapters are the bottom layer and import no layer above them.',
            },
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
              regex: `${up}(ui|app|main|services|data)(/|$)`,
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
