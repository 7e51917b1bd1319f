/**
 * The app as tests see it: the real start-up sequence over in-memory platform adapters, and a
 * render helper with the providers every screen expects.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { fullCatalogJson } from './catalog';
import DateLocalization from '../ui/components/DateLocalization';
import { NavigatorContext, type Navigator } from '../ui/navigation/navigator';
import type { PlatformAdapters } from '../platform-adapters';
import {
  resetServiceRegistryForTests,
  type ServiceKey,
  type ServiceRegistry,
} from '../core/service-registry';
import { buildTheme } from '../core/theme';
import { AppDatabase } from '../data/database/app-database';
import { openInProcessConnection } from '../data/database/in-process-connection';
import type { AppServices } from '../composition-root';
import { _setupDI } from '../main';
import { systemClock, type Clock } from '../platform/clock';
import { IntlTimeZoneDatabase } from '../platform/intl-time-zone-database';
import { InMemoryAssetStore } from '../platform/in-memory-asset-store';
import { InMemoryDocumentsDirectory } from '../platform/in-memory-documents-directory';
import { InMemoryNotifications } from '../platform/in-memory-notifications';
import type { LegacyPreferences } from '../platform/legacy-preferences';
import type { PreferenceValue } from '../platform/typed-preference';
import { InMemoryStoredDataMarker } from '../platform/in-memory-stored-data-marker';
import { InMemoryLaunchedFiles } from '../platform/in-memory-launched-files';
import type { InProcessConnection } from '../data/database/in-process-connection';
import { SnackbarProvider } from '../ui/components/SnackbarProvider';
import { TestPreferencesStore } from './test-preferences-store';

const DEFAULT_SEED = 0xff127bcb;

export interface TestPlatform extends PlatformAdapters {
  readonly databaseFiles: InProcessConnection;
  readonly storedData: InMemoryStoredDataMarker;
  readonly notifications: InMemoryNotifications;
  readonly preferences: TestPreferencesStore;
  readonly assets: InMemoryAssetStore;
  readonly timeZones: IntlTimeZoneDatabase;
  readonly documents: InMemoryDocumentsDirectory;
  readonly launchedFiles: InMemoryLaunchedFiles;
  readonly clock: Clock;
}

export interface TestAppOptions {
  /** Typed values stored before start-up (e.g. `{ disclaimer_accepted: true }`). */
  readonly preferences?: Record<string, PreferenceValue>;
  /** What an earlier version left in localStorage; nothing by default. */
  readonly legacyPreferences?: LegacyPreferences;
  readonly notifications?: InMemoryNotifications;
  /** A database file's bytes to start from; an empty database otherwise. */
  readonly databaseBytes?: Uint8Array;
  /** Extra or replaced assets by path ("assets/drinks.json"); the real catalog is there by default. */
  readonly assets?: Record<string, string>;
  readonly documents?: InMemoryDocumentsDirectory;
  /** Whether the database held data when last seen (false by default). */
  readonly hadData?: boolean;
  readonly timeZones?: IntlTimeZoneDatabase;
  /** Defaults to `new Date()` per call, so Vitest's fake timers drive it. */
  readonly clock?: Clock;
}

export interface TestApp {
  readonly registry: ServiceRegistry;
  readonly database: AppDatabase;
  readonly platform: TestPlatform;
  /** Every object start-up built, also those no screen looks up. */
  readonly services: AppServices;
  /** What a screen's `useService` finds. */
  get<T>(key: ServiceKey<T>): T;
}

/** The in-memory adapters `createTestApp` starts the app with. */
export async function createTestPlatform(options: TestAppOptions = {}): Promise<TestPlatform> {
  const clock = options.clock ?? systemClock;
  const connection = await openInProcessConnection(options.databaseBytes);
  const database = new AppDatabase(connection, {
    legacyPreferences: options.legacyPreferences,
  });
  const preferences = new TestPreferencesStore(database);
  if (options.preferences) await preferences.seed(options.preferences);
  return {
    database,
    databaseFiles: connection,
    storedData: new InMemoryStoredDataMarker(options.hadData),
    notifications: options.notifications ?? new InMemoryNotifications({ clock }),
    preferences,
    assets: new InMemoryAssetStore({ 'assets/drinks.json': fullCatalogJson, ...options.assets }),
    timeZones: options.timeZones ?? new IntlTimeZoneDatabase(),
    documents: options.documents ?? new InMemoryDocumentsDirectory(),
    launchedFiles: new InMemoryLaunchedFiles(),
    clock,
  };
}

/** Empties the registry and runs the real start-up sequence over in-memory adapters. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const registry = resetServiceRegistryForTests();
  const platform = await createTestPlatform(options);
  const { services } = await _setupDI(platform);
  return {
    registry,
    database: platform.database,
    platform,
    services,
    get: (key) => registry.get(key),
  };
}

export interface NavigatorCall {
  readonly kind: 'go' | 'push' | 'pop';
  readonly location?: string;
  readonly result?: unknown;
}

/** Records navigation instead of doing it. */
export class FakeNavigator implements Navigator {
  readonly calls: NavigatorCall[] = [];
  /** What the next `push` resolves with (once; a promise is awaited). Undefined resolves at once. */
  nextPushResult: unknown = undefined;

  go(location: string): Promise<void> {
    this.calls.push({ kind: 'go', location });
    return Promise.resolve();
  }

  async push<T = unknown>(location: string): Promise<T | undefined> {
    this.calls.push({ kind: 'push', location });
    const result = this.nextPushResult;
    this.nextPushResult = undefined;
    return (await result) as T | undefined;
  }

  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', result });
  }

  /** Close functions of the open sheets and dialogs; `back` runs the newest, as the back button would. */
  readonly overlays: (() => void)[] = [];

  closeOnBack(close: () => void): () => void {
    this.overlays.push(close);
    return () => {
      const index = this.overlays.indexOf(close);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  back(): void {
    this.overlays.pop()?.();
  }

  /** The locations whose screens' code was asked for ahead, in order. */
  readonly preloaded: string[] = [];

  preload(location: string): void {
    this.preloaded.push(location);
  }

  /** The locations of every go and push, in order. */
  get locations(): string[] {
    return this.calls.flatMap((c) => (c.location === undefined ? [] : [c.location]));
  }
}

/** The providers the app puts around every screen, with a recording navigator. */
export function TestProviders({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return (
    <ThemeProvider theme={buildTheme(DEFAULT_SEED, 'light')}>
      <DateLocalization>
        <SnackbarProvider>
          <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
        </SnackbarProvider>
      </DateLocalization>
    </ThemeProvider>
  );
}

export function renderWithApp<N extends Navigator = FakeNavigator>(
  ui: ReactElement,
  options: { navigator?: N } = {},
): RenderResult & { navigator: N } {
  const navigator = options.navigator ?? (new FakeNavigator() as unknown as N);
  const result = render(ui, {
    wrapper: ({ children }) => <TestProviders navigator={navigator}>{children}</TestProviders>,
  });
  return { ...result, navigator };
}
