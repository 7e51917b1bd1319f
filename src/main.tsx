// Entry point: the start-up sequence, then the root view. `index.html` calls `main()`, so tests can
// import `_setupDI` without starting the app.
// The Latin subset covers every German text (umlauts, ß, dashes, bullets); other scripts fall back.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './assets/fonts/emoji.css';
import type * as AppRootModule from './app/app-root';
import type { PlatformAdapters } from './app/platform-adapters';
import { ClockKey } from './ui/components/tokens';
import { ServiceRegistry } from './core/service-registry';
import { schemeRoles } from './core/scheme-roles';
import { PHONE_COLUMN_WIDTH_PX } from './core/layout';
import { AppDatabase } from './data/database/app-database';
import { StorageUnavailableError } from './data/database/errors';
import { WorkerConnection } from './data/database/worker-connection';
import { ReminderRepository } from './data/repositories/reminder-repository';
import { SessionRepository } from './data/repositories/session-repository';
import { SurveyRepository } from './data/repositories/survey-repository';
import { UserRepository } from './data/repositories/user-repository';
import { systemClock } from './platform/clock';
import { DocumentsDirectoryKey, type DocumentsDirectory } from './platform/documents-directory';
import { askEngineZoneOffThread } from './platform/engine-zone';
import { loadFontsAhead } from './platform/fonts';
import { IntlTimeZoneDatabase } from './platform/intl-time-zone-database';
import { LocalNotificationsKey, type LocalNotifications } from './platform/local-notifications';
import { MemoryDocumentsDirectory } from './platform/memory-documents-directory';
import { MemoryNotifications } from './platform/memory-notifications';
import { LocalStorageLegacyPreferences } from './platform/legacy-preferences';
import { SqlitePreferencesStore } from './data/repositories/sqlite-preferences-store';
import { MemoryStoredDataMarker } from './platform/memory-stored-data-marker';
import type { StoredDataMarker } from './platform/stored-data-marker';
import { WebStoredDataMarker } from './platform/web-stored-data-marker';
import { WebDisclaimerMarker, type DisclaimerMarker } from './platform/disclaimer-marker';
import { WebShellColorsHint, type ShellColorsHint } from './platform/shell-colors';
import { LaunchedFilesKey } from './platform/launched-files';
import { WebLaunchedFiles } from './platform/web-launched-files';
import { OpfsDocumentsDirectory } from './platform/opfs-documents-directory';
import { PersistingStoredDataMarker } from './platform/storage-persistence';
import { acquireTabLock } from './platform/tab-lock';
import { delay } from './platform/timers';
import { WebAssetStore } from './platform/web-asset-store';
import { WebNotifications } from './platform/web-notifications';
import { BacEstimatorService } from './services/bac-estimator-service';
import { DataManagementService } from './services/data-management-service';
import { DatabaseHealthService, type DatabaseHealth } from './services/database-health-service';
import { DisclaimerService } from './services/disclaimer-service';
import { DrinkCatalogService } from './services/drink-catalog-service';
import { DrinkLogService } from './services/drink-log-service';
import { ExportFileService } from './services/export-file-service';
import { WorkerExportFileChecker } from './services/export-file-checker';
import { ExportService } from './services/export-service';
import { ImportService } from './services/import-service';
import { FavoritesService } from './services/favorites-service';
import { ReminderSchedulerService } from './services/reminder-scheduler-service';
import { ReminderSettingsService } from './services/reminder-settings-service';
import { SessionFollowUpService } from './services/session-follow-up-service';
import { SessionManagerService } from './services/session-manager-service';
import { ThemeService, seedOptions } from './services/theme-service';
import { WeekBalanceService } from './services/week-balance-service';

const TAB_LOCKED_TEXT = 'Velmora ist bereits in einem anderen Tab geöffnet.';
const TAB_LOCKED_DETAIL = 'Schließe Velmora im anderen Tab, dann geht es hier weiter.';
const STARTUP_FAILED_TEXT = 'Velmora konnte nicht gestartet werden.';
const STORAGE_UNSUPPORTED_TEXT =
  'Dieser Browser kann Velmora nicht ausführen: Ihm fehlt ein dauerhafter Speicher für deine Daten. ' +
  'Öffne Velmora in einem aktuellen Chrome, Edge, Firefox oder Safari.';
const STORAGE_BLOCKED_TEXT =
  'Velmora kann hier keine Daten speichern. Erlaube der Website das Speichern oder öffne Velmora in einem normalen Fenster.';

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

/**
 * The browser's adapters. Creating the connection starts the database worker in the background; the
 * worker opens no file before its first statement.
 */
export function webPlatformAdapters(connection = new WorkerConnection()): PlatformAdapters {
  // Preferences live in the database; what earlier versions kept in localStorage moves there once.
  const database = new AppDatabase(connection, {
    legacyPreferences: new LocalStorageLegacyPreferences(),
  });
  const preferences = new SqlitePreferencesStore(database);
  const notifications = registerPlugin<LocalNotifications>(
    'notifications',
    () => new WebNotifications({ preferences }),
    () => new MemoryNotifications(),
  );
  return {
    database,
    databaseFiles: connection,
    preferences,
    storedData: new PersistingStoredDataMarker(
      registerPlugin<StoredDataMarker>(
        'stored data marker',
        () => new WebStoredDataMarker(),
        () => new MemoryStoredDataMarker(),
      ),
    ),
    disclaimerMarker: registerPlugin<DisclaimerMarker | undefined>(
      'disclaimer marker',
      () => new WebDisclaimerMarker(),
      () => undefined,
    ),
    shellColors: registerPlugin<ShellColorsHint | undefined>(
      'shell colours',
      () => new WebShellColorsHint(),
      () => undefined,
    ),
    notifications,
    assets: new WebAssetStore(),
    timeZones: new IntlTimeZoneDatabase({ engineZone: askEngineZoneOffThread() }),
    documents: registerPlugin<DocumentsDirectory>(
      'documents',
      () => new OpfsDocumentsDirectory(),
      () => new MemoryDocumentsDirectory(),
    ),
    launchedFiles: new WebLaunchedFiles(),
    clock: systemClock,
  };
}

/**
 * Creates and registers every repository and service, in registry order, then lets the stateful
 * ones load. First it checks the database (which opens and if need be upgrades it): a damaged or
 * vanished one is reported to the caller and nothing is read from it; otherwise the preferences are
 * loaded, so no screen waits for one later.
 */
export async function _setupDI(platform: PlatformAdapters = webPlatformAdapters()): Promise<DatabaseHealth> {
  const registry = ServiceRegistry.instance;
  const { clock, database } = platform;

  registry.register(AppDatabase, database);
  const healthService = new DatabaseHealthService(
    database,
    platform.databaseFiles,
    platform.storedData,
    platform.documents,
    clock,
  );
  const health = await healthService.check();
  if (health.kind === 'ok') await platform.preferences.load();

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

  registry.register(
    DisclaimerService,
    new DisclaimerService(platform.preferences, platform.disclaimerMarker),
  );
  const estimator = new BacEstimatorService(clock);
  const sessionManager = new SessionManagerService({
    database,
    sessionRepository: registry.get(SessionRepository),
    userRepository: registry.get(UserRepository),
    surveyRepository: registry.get(SurveyRepository),
    bacEstimator: estimator,
    clock,
  });
  registry.register(SessionManagerService, sessionManager);
  registry.register(BacEstimatorService, estimator);

  registry.register(LocalNotificationsKey, platform.notifications);
  const scheduler = new ReminderSchedulerService(
    platform.notifications,
    registry.get(ReminderRepository),
    platform.timeZones,
    clock,
  );
  await scheduler.init();
  registry.register(ReminderSchedulerService, scheduler);
  const weekBalance = new WeekBalanceService({
    database,
    sessionRepository: registry.get(SessionRepository),
    preferences: platform.preferences,
    clock,
  });
  registry.register(WeekBalanceService, weekBalance);
  registry.register(
    DrinkLogService,
    new DrinkLogService({
      database,
      sessionRepository: registry.get(SessionRepository),
      userRepository: registry.get(UserRepository),
      sessionManager,
      reminderScheduler: () => registry.get(ReminderSchedulerService),
      weekBalance,
      clock,
    }),
  );

  registry.register(
    SessionFollowUpService,
    new SessionFollowUpService({
      bacEstimator: estimator,
      drinkLog: registry.get(DrinkLogService),
      reminderScheduler: scheduler,
    }),
  );
  registry.register(
    ReminderSettingsService,
    new ReminderSettingsService({
      userRepository: registry.get(UserRepository),
      sessionRepository: registry.get(SessionRepository),
      reminderScheduler: scheduler,
    }),
  );

  registry.register(
    ExportService,
    new ExportService(
      registry.get(UserRepository),
      registry.get(SessionRepository),
      registry.get(SurveyRepository),
      clock,
    ),
  );

  const exportFiles = new ExportFileService(
    registry.get(ExportService),
    platform.documents,
    platform.preferences,
    clock,
  );
  const favorites = new FavoritesService(platform.preferences);
  registry.register(FavoritesService, favorites);
  const theme = new ThemeService(platform.preferences, platform.shellColors);
  registry.register(ThemeService, theme);
  const catalog = new DrinkCatalogService(platform.assets);
  registry.register(DrinkCatalogService, catalog);
  registry.register(
    DataManagementService,
    new DataManagementService({
      database,
      userRepository: registry.get(UserRepository),
      sessionRepository: registry.get(SessionRepository),
      reminderRepository: registry.get(ReminderRepository),
      surveyRepository: registry.get(SurveyRepository),
      exportFiles,
      favoritesService: favorites,
      themeService: theme,
      preferences: platform.preferences,
      clock,
    }),
  );

  registry.register(DocumentsDirectoryKey, platform.documents);
  registry.register(ClockKey, clock);
  registry.register(ExportFileService, exportFiles);
  registry.register(ImportService, new ImportService(database, new WorkerExportFileChecker(), clock));
  registry.register(LaunchedFilesKey, platform.launchedFiles);
  registry.register(DatabaseHealthService, healthService);

  // Its reads overlap the rest of the set-up; no screen is shown before it is done.
  const endingDue = health.kind === 'ok' ? endDueSession(sessionManager) : Promise.resolve();
  await scheduler.init();
  // Without a usable database the preferences wait for the recovery page (`reloadPreferences`).
  if (health.kind === 'ok') {
    await favorites.init();
    await theme.init();
  }
  await catalog.init();
  await endingDue;
  return health;
}

/**
 * The morning after, last night's session ends before any screen shows it as open. A failure
 * leaves it open; the rule's next run (every 30 seconds) tries again.
 */
async function endDueSession(sessionManager: SessionManagerService): Promise<void> {
  try {
    await sessionManager.applyAutoEnd();
  } catch (error) {
    console.error(error);
  }
}

/** After the recovery page: the database now in place brings its own preferences. */
async function reloadPreferences(platform: PlatformAdapters): Promise<void> {
  const registry = ServiceRegistry.instance;
  await platform.preferences.load();
  await registry.get(FavoritesService).init();
  await registry.get(ThemeService).init();
  await endDueSession(registry.get(SessionManagerService));
}

/**
 * A page without React, for when the app cannot show itself: the default scheme's colours (light or
 * dark as the device is), optionally the app's icon, a title and a line of detail.
 */
function showPlainPage(root: HTMLElement, title: string, detail?: string, withIcon = false): void {
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  const roles = schemeRoles(seedOptions[0].color, dark ? 'dark' : 'light');
  document.documentElement.style.background = roles.surface;
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = `font-family: Roboto, system-ui, sans-serif; padding: 24px; max-width: ${PHONE_COLUMN_WIDTH_PX}px; margin: 0 auto; text-align: center;`;
  box.style.color = roles.onSurface;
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
    message.style.color = roles.onSurfaceVariant;
    message.textContent = detail;
    box.append(message);
  }
  root.append(box);
}

/**
 * The page for a start-up that failed: storage the app cannot use says what to do, with the
 * browser's own message below; any other failure says so, with its message.
 */
function showStartupFailure(root: HTMLElement, error: unknown): void {
  if (error instanceof StorageUnavailableError) {
    const text = error.problem === 'unsupported' ? STORAGE_UNSUPPORTED_TEXT : STORAGE_BLOCKED_TEXT;
    showPlainPage(root, text, error.detail, true);
  } else if (error instanceof DOMException && error.name === 'SecurityError') {
    // Where the site may not store data, Firefox refuses it the tab lock already.
    showPlainPage(root, STORAGE_BLOCKED_TEXT, `${error.name}: ${error.message}`, true);
  } else {
    showPlainPage(root, STARTUP_FAILED_TEXT, error instanceof Error ? error.message : String(error));
  }
}

/**
 * Loads the React half of the app in stages, each evaluated in a task of its own, so that no single
 * long task blocks the page: React and its renderer, then Emotion (the styling engine), then MUI's
 * styling, then the components and screens. Called once the first statement is on its way to the
 * database worker, so their evaluation overlaps the opening of the file.
 */
function loadAppRoot(): Promise<typeof AppRootModule> {
  // Without the first yield the renderer would evaluate in the task that ran the entry.
  return delay(0)
    .then(() => import('react-dom/client'))
    .then(() => delay(0))
    .then(() => import('@emotion/styled'))
    .then(() => delay(0))
    .then(() => import('@mui/material/Box'))
    .then(() => delay(0))
    .then(() => import('./app/app-root'));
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

/** Starts the application: tab lock, the start-up sequence, the root view. */
export async function main(options: MainOptions = {}): Promise<void> {
  const root = options.root ?? document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // The worker's engine takes longer to load than the page's own scripts: it starts first, and
  // touches no file before its first statement, which comes only once the tab lock is held.
  const connection = options.platform ? undefined : new WorkerConnection();
  loadFontsAhead();
  let appRoot: Promise<typeof AppRootModule>;
  let platform: PlatformAdapters;
  let health: DatabaseHealth;
  try {
    // The database VFS allows one connection per origin: a second tab waits here, touching no data.
    await acquireTabLock(() => showPlainPage(root, TAB_LOCKED_TEXT, TAB_LOCKED_DETAIL, true));
    platform = options.platform ? options.platform() : webPlatformAdapters(connection);
    // Before any screen: a damaged or vanished database gets its own page, never a silent new start.
    const setup = _setupDI(platform);
    // Only now the React half evaluates (its scripts are preloaded meanwhile): its first task is
    // long, and the worker opens and checks the file during it instead of after it.
    appRoot = loadAppRoot();
    // Start-up may fail before it waits for the view; that failure is the one to show.
    appRoot.catch(() => undefined);
    health = await setup;
    // Only once the storage is known to work: a browser that cannot run Velmora keeps nothing of it.
    registerServiceWorker();
    // Copies of earlier exports, and what a kill mid-export left, have no use in the private folder.
    void ServiceRegistry.instance
      .get(ExportFileService)
      .removeLeftovers()
      .catch((error: unknown) => console.log(`[EXPORT] leftovers not removed: ${String(error)}`));
  } catch (error) {
    showStartupFailure(root, error);
    return;
  }
  // From here on (an import on the recovery page too), the marker follows what the database holds.
  ServiceRegistry.instance.get(DatabaseHealthService).trackStoredData();
  if (health.kind !== 'ok') {
    try {
      const { showRecoveryPage } = await import('./app/recovery-root');
      await showRecoveryPage(root, health);
    } catch (error) {
      showStartupFailure(root, error);
      return;
    }
    try {
      await reloadPreferences(platform);
    } catch (error) {
      showStartupFailure(root, error);
      return;
    }
  }
  // From now on the end rule runs every 30 seconds, whichever screen is shown.
  ServiceRegistry.instance.get(SessionManagerService).startAutoEnd();
  let renderApp: (root: HTMLElement) => void;
  try {
    ({ renderApp } = await appRoot);
  } catch (error) {
    showStartupFailure(root, error);
    return;
  }
  renderApp(root);
}
