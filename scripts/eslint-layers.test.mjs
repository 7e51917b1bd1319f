import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerRules } from '../eslint.layers.mjs';

const root = new URL('..', import.meta.url).pathname;
const linter = new Linter({ cwd: root });

/** The messages of the layer rules for `code` placed at `file`. */
function lint(file, code) {
  return linter
    .verify(
      code,
      [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...layerRules],
      {
        filename: `${root}${file}`,
      },
    )
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer rules', () => {
  it.each([
    [
      'src/ui/home/HomeScreen.tsx',
      "import { AppDatabase } from '../../data/database/app-database';",
      /repositories and services/,
    ],
    [
      'src/ui/home/HomeScreen.tsx',
      "import { SettingsScreen } from '../settings/SettingsScreen';",
      /another screen/,
    ],
    // A file nothing imports: the route table imports every screen, so a view that is imported would
    // also close a cycle.
    ['src/ui/components/NewView.tsx', "import { routes } from '../../app/routes';", /app shell/],
    [
      'src/app/VelmoraApp.tsx',
      "import { AppDatabase } from '../data/database/app-database';",
      /app shell reaches data/,
    ],
    ['src/app/NewShell.tsx', "import { main } from '../main';", /does not import start-up/],
    [
      'src/services/x-service.ts',
      "import { ServiceRegistry } from '../core/service-registry';",
      /registry serves screens/,
    ],
    [
      'src/ui/home/home-state.ts',
      "import { ServiceRegistry } from '../../core/service-registry';",
      /registry serves screens/,
    ],
    // The section view imports its state, so the state importing the view closes a cycle.
    [
      'src/ui/settings/data-state.ts',
      "import { DataSection } from './widgets/DataSection';",
      /Dependency cycle/,
    ],
    [
      'src/ui/settings/data-state.ts',
      "import type { DataSection } from './widgets/DataSection';",
      /Dependency cycle/,
    ],
    ['src/services/x-service.ts', "import { useState } from 'react';", /free of React/],
    [
      'src/data/repositories/x.ts',
      "import { ExportService } from '../../services/export-service';",
      /below services/,
    ],
    [
      'src/platform/x.ts',
      "import { SessionManagerService } from '../services/session-manager-service';",
      /bottom layer/,
    ],
    ['src/ui/home/home-state.ts', 'setTimeout(() => undefined, 1);', /src\/platform/],
    ['src/services/x-service.ts', "window.localStorage.getItem('k');", /src\/platform/],
  ])('refuses in %s: %s', (file, code, reason) => {
    const messages = lint(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(reason);
  });

  it.each([
    [
      'src/ui/home/HomeScreen.tsx',
      "import { SessionRepository } from '../../data/repositories/session-repository';",
    ],
    ['src/ui/home/HomeScreen.tsx', "import { BacChart } from '../components/BacChart';"],
    ['src/app/VelmoraApp.tsx', "import { HomeScreen } from '../ui/home/HomeScreen';"],
    ['src/platform/timers.ts', 'setTimeout(() => undefined, 1);'],
    ['src/ui/hooks/useService.ts', "import { ServiceRegistry } from '../../core/service-registry';"],
    ['src/platform/x.ts', "import { ServiceToken } from '../core/service-registry';"],
    ['src/composition-root.ts', "import { ServiceRegistry } from './core/service-registry';"],
    ['src/ui/home/HomeScreen.test.tsx', "import { AppDatabase } from '../../data/database/app-database';"],
  ])('allows in %s: %s', (file, code) => {
    expect(lint(file, code)).toEqual([]);
  });
});
