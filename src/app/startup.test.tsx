import { RecordingConnection } from '../data/testing/recording-connection';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry, resetServiceRegistryForTests, type ServiceKey } from '../core/service-registry';
import { buildTheme } from '../core/theme';
import { AppDatabase } from '../data/database/app-database';
import { SessionRepository } from '../data/repositories/session-repository';
import { SurveyRepository } from '../data/repositories/survey-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { _setupDI, main } from '../main';
import { LaunchedFilesKey } from '../platform/launched-files';
import { LocalNotificationsKey } from '../platform/local-notifications';
import { InMemoryAssetStore } from '../platform/in-memory-asset-store';
import { BacEstimatorService } from '../services/bac-estimator-service';
import { DataManagementService } from '../services/data-management-service';
import { DisclaimerService } from '../services/disclaimer-service';
import { DrinkCatalogService } from '../services/drink-catalog-service';
import { ExportFileService } from '../services/export-file-service';
import { ImportService } from '../services/import-service';
import { FavoritesService } from '../services/favorites-service';
import { DrinkLogService } from '../services/drink-log-service';
import { ReminderSettingsService } from '../services/reminder-settings-service';
import { SessionFollowUpService } from '../services/session-follow-up-service';
import { SessionManagerService } from '../services/session-manager-service';
import { ThemeService } from '../services/theme-service';
import { WeekBalanceService } from '../services/week-balance-service';
import { openInProcessConnection } from '../data/database/in-process-connection';
import { createTestApp, createTestPlatform } from '../test/app-harness';
import { FixedClock } from '../platform/clock';
import { DrinkCategory, Sex } from '../models/enums';
import { TestPreferencesStore } from '../test/test-preferences-store';
import { ClockKey } from '../platform/clock';
import { unmountTrackedRoots } from '../test/tracked-roots';

vi.mock('react-dom/client', async (original) =>
  (await import('../test/tracked-roots')).trackingRoots(await original()),
);

/** What screens look up, in the order of start-up; nothing else is registered. */
const REGISTRY_ORDER: ServiceKey<unknown>[] = [
  UserRepository,
  SessionRepository,
  SurveyRepository,
  DisclaimerService,
  BacEstimatorService,
  SessionManagerService,
  LocalNotificationsKey,
  WeekBalanceService,
  DrinkLogService,
  SessionFollowUpService,
  ReminderSettingsService,
  ExportFileService,
  FavoritesService,
  ThemeService,
  DrinkCatalogService,
  DataManagementService,
  ImportService,
  LaunchedFilesKey,
  ClockKey,
];

describe('_setupDI', () => {
  it('registers every entry once, in order, with the platform instances', async () => {
    const app = await createTestApp();
    expect(app.registry.keys()).toEqual(REGISTRY_ORDER);
    expect(app.get(LocalNotificationsKey)).toBe(app.platform.notifications);
    expect(app.get(ClockKey)).toBe(app.platform.clock);
  });

  it('runs the scheduler set-up twice and loads the stored choices and the catalog', async () => {
    const app = await createTestApp({
      preferences: { theme_mode: 'dark', seed_color: 0xff00897b, home_templates: ['Pils'] },
    });
    expect(app.platform.notifications.initializeCalls).toHaveLength(2);
    const theme = app.get(ThemeService);
    expect(theme.themeMode.value).toBe('dark');
    expect(theme.seedColor.value).toBe(0xff00897b);
    expect(app.get(FavoritesService).homeTemplates).toEqual(['Pils']);
    expect(app.get(DrinkCatalogService).groups.length).toBeGreaterThan(0);
  });

  it('opens and checks the database and reads every preference once, writing nothing', async () => {
    const counting = new RecordingConnection(await openInProcessConnection());
    const database = new AppDatabase(counting);
    const platform = await createTestPlatform();
    resetServiceRegistryForTests();
    await _setupDI({ ...platform, database, preferences: new TestPreferencesStore(database) });
    // The health check asks only whether the data were cleared; the values are read once.
    const reads = counting.statements.filter((s) => s.startsWith('SELECT "key", "type", "value"'));
    expect(reads).toEqual(['SELECT "key", "type", "value" FROM "preferences" ORDER BY "key"']);
    expect(counting.statements.filter((s) => /^(INSERT|UPDATE|DELETE)/.test(s))).toEqual([]);
  });

  it('ends a session past its end before any screen, at its end, with its check pending', async () => {
    const platform = await createTestPlatform({ clock: new FixedClock(new Date(2026, 4, 2, 7, 0)) });
    const users = new UserRepository(platform.database.userProfileDao, platform.database.settingsDao);
    await users.createProfile(80, Sex.male);
    const db = platform.database;
    await db.sessionDao.insertSession({ id: 'night', profileId: 'p', startTime: new Date(2026, 4, 1, 20) });
    // 500 ml at 5.0 %: sober at 23:40, so the session ended at 02:40.
    await db.drinkEntryDao.insertDrink({
      id: 'beer',
      sessionId: 'night',
      timestamp: new Date(2026, 4, 1, 20),
      volumeMl: 500,
      abvPercent: 5,
      category: DrinkCategory.beer,
      name: 'Pils',
    });
    resetServiceRegistryForTests();

    await _setupDI(platform);

    const sessions = ServiceRegistry.instance.get(SessionRepository);
    expect((await sessions.getSessionById('night'))?.endTime).toEqual(new Date(2026, 4, 2, 2, 40));
    expect(await ServiceRegistry.instance.get(SessionManagerService).pendingSurveySessionId()).toBe('night');
  });

  it('fails when the catalog cannot load, after every entry was registered, and writes no preference', async () => {
    const platform = await createTestPlatform();
    const registry = resetServiceRegistryForTests();
    await expect(_setupDI({ ...platform, assets: new InMemoryAssetStore({}) })).rejects.toThrow(
      'assets/drinks.json',
    );
    expect(registry.keys()).toEqual(REGISTRY_ORDER);
    expect(platform.preferences.writeCount).toBe(0);
  });
});

// The disclaimer's code is loaded on demand; its first import is transformed, which can take
// seconds on a busy machine, well past the one-second default of the find queries.
const acceptButton = () =>
  screen.findByRole('button', { name: 'Ich verstehe und akzeptiere' }, { timeout: 10_000 });

describe('main', () => {
  let root: HTMLElement;

  beforeEach(() => {
    resetServiceRegistryForTests();
    window.history.replaceState(null, '', '/');
    root = document.createElement('div');
    document.body.append(root);
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  });

  afterEach(() => {
    unmountTrackedRoots();
    root.remove();
    document.querySelector('meta[name="theme-color"]')?.remove();
  });

  it('shows a plain error page with the message when start-up fails, and writes nothing', async () => {
    const platform = await createTestPlatform();
    await main({ root, platform: () => ({ ...platform, assets: new InMemoryAssetStore({}) }) });

    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Velmora konnte nicht gestartet werden.');
    expect(alert).toHaveTextContent('Asset "assets/drinks.json" not found');
    expect(platform.preferences.writeCount).toBe(0);
  });

  it("shows the error page, not a blank one, when the view's code cannot be loaded", async () => {
    // What an update that removed the old chunks, or a broken download, looks like to `main`.
    vi.doMock('./app-root', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      const platform = await createTestPlatform();
      await main({ root, platform: () => platform });

      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent('Velmora konnte nicht gestartet werden.');
      // The detail line carries the loader's error (Vitest words it its own way).
      expect(alert.querySelectorAll('p')).toHaveLength(2);
    } finally {
      vi.doUnmock('./app-root');
    }
  });

  it('shows the disclaimer on a first start, titled "Velmora" in German', async () => {
    const platform = await createTestPlatform();
    await main({ root, platform: () => platform });

    expect(await acceptButton()).toBeInTheDocument();
    expect(window.location.pathname).toBe('/disclaimer');
    expect(document.title).toBe('Velmora');
    expect(document.documentElement.lang).toBe('de');
  });

  it('uses the stored theme from the first frame and restyles when it changes', async () => {
    const platform = await createTestPlatform({ preferences: { theme_mode: 'dark' } });
    await main({ root, platform: () => platform });
    await acceptButton();
    const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
    const seed = 0xff127bcb;
    expect(themeColor()).toBe(buildTheme(seed, 'dark').palette.m3.surface);

    await ServiceRegistry.instance.get(ThemeService).setThemeMode('light');
    await waitFor(() => expect(themeColor()).toBe(buildTheme(seed, 'light').palette.m3.surface));
    await ServiceRegistry.instance.get(ThemeService).setSeedColor(0xffd81b60);
    await waitFor(() => expect(themeColor()).toBe(buildTheme(0xffd81b60, 'light').palette.m3.surface));
  });
});
