// Entry point: the start-up sequence, then the root view. `index.html` calls `main()`, so tests can
// import `_setupDI` without starting the app.
// The Latin subset covers every German text (umlauts, ß, dashes, bullets); other scripts fall back.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './assets/fonts/emoji.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { PlatformAdapters } from './app/platform-adapters';
import { ClockKey } from './ui/components/tokens';
import { VelmoraApp } from './app/VelmoraApp';
import { ServiceRegistry } from './core/service-registry';
import { buildTheme } from './core/theme';
import { AppDatabase } from './data/database/app-database';
import { WorkerConnection } from './data/database/worker-connection';
import { ReminderRepository } from './data/repositories/reminder-repository';
import { SessionRepository } from './data/repositories/session-repository';
import { SurveyRepository } from './data/repositories/survey-repository';
import { UserRepository } from './data/repositories/user-repository';
import { systemClock } from './platform/clock';
import { DocumentsDirectoryKey, type DocumentsDirectory } from './platform/documents-directory';
import { IntlTimeZoneDatabase } from './platform/intl-time-zone-database';
import { LocalNotificationsKey, type LocalNotifications } from './platform/local-notifications';
import { MemoryDocumentsDirectory } from './platform/memory-documents-directory';
import { MemoryNotifications } from './platform/memory-notifications';
import { MemoryPreferencesStore } from './platform/memory-preferences-store';
import type { PreferencesStore } from './platform/preferences-store';
import { OpfsDocumentsDirectory } from './platform/opfs-documents-directory';
import { requestPersistentStorage } from './platform/storage-persistence';
import { acquireTabLock } from './platform/tab-lock';
import { WebAssetStore } from './platform/web-asset-store';
import { WebNotifications } from './platform/web-notifications';
import { WebPreferencesStore } from './platform/web-preferences-store';
import { BacEstimatorService } from './services/bac-estimator-service';
import { DisclaimerService } from './services/disclaimer-service';
import { DrinkCatalogService } from './services/drink-catalog-service';
import { ExportService } from './services/export-service';
import { FavoritesService } from './services/favorites-service';
import { ReminderSchedulerService } from './services/reminder-scheduler-service';
import { SessionManagerService } from './services/session-manager-service';
import { ThemeService, seedOptions } from './services/theme-service';

const TAB_LOCKED_TEXT = 'Velmora ist bereits in einem anderen Tab geöffnet.';
const TAB_LOCKED_DETAIL = 'Schließe Velmora im anderen Tab, dann geht es hier weiter.';
const STARTUP_FAILED_TEXT = 'Velmora konnte nicht gestartet werden.';

/**
 * Creates a platform adapter; one that cannot be set up (storage blocked by the browser, say) is
 * reported and replaced by its in-memory twin, so the app still starts, without persistence there.
 */
function registerPlugin<T>(name: string, create: () => T, fallback: () => T): T {
  try {
    return create();
  } catch (error) {
    console.log(
      `[PLUGIN] ${name} could not be registered: ${error instanceof Error ? error.message : String(error)}`,
    );
    return fallback();
  }
}

/** The browser's adapters. Creating the connection starts the database worker in the background. */
export function webPlatformAdapters(): PlatformAdapters {
  const notifications = registerPlugin<LocalNotifications>(
    'notifications',
    () => new WebNotifications(),
    () => new MemoryNotifications(),
  );
  return {
    connection: new WorkerConnection(),
    notifications,
    preferences: registerPlugin<PreferencesStore>(
      'preferences',
      () => new WebPreferencesStore(),
      () => new MemoryPreferencesStore(),
    ),
    assets: new WebAssetStore(),
    timeZones: new IntlTimeZoneDatabase(),
    documents: registerPlugin<DocumentsDirectory>(
      'documents',
      () => new OpfsDocumentsDirectory(),
      () => new MemoryDocumentsDirectory(),
    ),
    clock: systemClock,
  };
}

/**
 * Creates and registers every repository and service, in registry order, then lets the stateful
 * ones load. Runs no database statement: the database opens on the first read of a screen.
 */
export async function _setupDI(platform: PlatformAdapters = webPlatformAdapters()): Promise<void> {
  const registry = ServiceRegistry.instance;
  const { clock } = platform;

  const database = new AppDatabase(platform.connection);
  registry.register(AppDatabase, database);

  registry.register(
    UserRepository,
    new UserRepository(database.userProfileDao, database.settingsDao, undefined, clock),
  );
  registry.register(
    SessionRepository,
    new SessionRepository(database.sessionDao, database.drinkEntryDao, undefined, clock),
  );
  registry.register(ReminderRepository, new ReminderRepository(database.reminderEventDao));
  registry.register(SurveyRepository, new SurveyRepository(database.nextDaySurveyDao, undefined, clock));

  registry.register(DisclaimerService, new DisclaimerService(platform.preferences));
  registry.register(SessionManagerService, new SessionManagerService(registry.get(SessionRepository)));
  registry.register(BacEstimatorService, new BacEstimatorService(clock));

  registry.register(LocalNotificationsKey, platform.notifications);
  const scheduler = new ReminderSchedulerService(
    platform.notifications,
    registry.get(ReminderRepository),
    platform.timeZones,
    clock,
  );
  await scheduler.init();
  registry.register(ReminderSchedulerService, scheduler);

  registry.register(
    ExportService,
    new ExportService(
      registry.get(UserRepository),
      registry.get(SessionRepository),
      registry.get(SurveyRepository),
      clock,
    ),
  );

  const favorites = new FavoritesService(platform.preferences);
  registry.register(FavoritesService, favorites);
  const theme = new ThemeService(platform.preferences);
  registry.register(ThemeService, theme);
  const catalog = new DrinkCatalogService(platform.assets);
  registry.register(DrinkCatalogService, catalog);

  registry.register(DocumentsDirectoryKey, platform.documents);
  registry.register(ClockKey, clock);

  await scheduler.init();
  await favorites.init();
  await theme.init();
  await catalog.init();
}

/**
 * A page without React, for when the app cannot show itself: the default scheme's colours (light or
 * dark as the device is), optionally the app's icon, a title and a line of detail.
 */
function showPlainPage(root: HTMLElement, title: string, detail?: string, withIcon = false): void {
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  const { palette } = buildTheme(seedOptions[0].color, dark ? 'dark' : 'light');
  document.documentElement.style.background = palette.background.default;
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'font-family: Roboto, system-ui, sans-serif; padding: 24px; max-width: 480px; margin: 0 auto; text-align: center;';
  box.style.color = palette.text.primary;
  if (withIcon) {
    const icon = document.createElement('img');
    icon.src = `${import.meta.env.BASE_URL}assets/icon.png`;
    icon.alt = '';
    icon.width = 96;
    icon.height = 96;
    icon.style.cssText = 'border-radius: 24px; margin-top: 48px;';
    box.append(icon);
  }
  const heading = document.createElement('p');
  heading.style.fontWeight = '500';
  heading.textContent = title;
  box.append(heading);
  if (detail) {
    const message = document.createElement('p');
    message.style.color = palette.text.secondary;
    message.textContent = detail;
    box.append(message);
  }
  root.append(box);
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Offline support is a bonus: a failed registration must not stop the app.
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
    console.log(`[SW] registration failed: ${String(error)}`);
  });
}

export interface MainOptions {
  /** Element to render into; `#root` of the page by default. */
  readonly root?: HTMLElement;
  /** Platform adapters; the browser's by default. */
  readonly platform?: () => PlatformAdapters;
}

/** Starts the application: tab lock, storage persistence, the start-up sequence, the root view. */
export async function main(options: MainOptions = {}): Promise<void> {
  const root = options.root ?? document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  registerServiceWorker();
  try {
    // The database VFS allows one connection per origin: a second tab waits here, touching no data.
    await acquireTabLock(() => showPlainPage(root, TAB_LOCKED_TEXT, TAB_LOCKED_DETAIL, true));
    // Keeps the database from being evicted under storage pressure. Not awaited: a browser may
    // leave the request open until the user answers a prompt, and a refusal changes nothing here.
    void requestPersistentStorage().catch(() => false);
    await _setupDI((options.platform ?? webPlatformAdapters)());
  } catch (error) {
    showPlainPage(root, STARTUP_FAILED_TEXT, error instanceof Error ? error.message : String(error));
    return;
  }
  root.replaceChildren();
  createRoot(root).render(
    <StrictMode>
      <VelmoraApp />
    </StrictMode>,
  );
}
