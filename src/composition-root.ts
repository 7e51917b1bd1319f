/**
 * The one place that builds the app's objects: the browser's adapters, then every repository and
 * service, once, in the order of start-up, each handed the collaborators it uses. Nothing here reads
 * or writes; start-up (`main.tsx`) then checks the database, lets the stateful services load and
 * registers what screens look up.
 */
import type { ServiceRegistry } from './core/service-registry';
import { AppDatabase } from './data/database/app-database';
import { WorkerConnection } from './data/database/worker-connection';
import { ReminderRepository } from './data/repositories/reminder-repository';
import { SessionRepository } from './data/repositories/session-repository';
import { SqlitePreferencesStore } from './data/repositories/sqlite-preferences-store';
import { SurveyRepository } from './data/repositories/survey-repository';
import { UserRepository } from './data/repositories/user-repository';
import type { PlatformAdapters } from './platform-adapters';
import { ClockKey, systemClock } from './platform/clock';
import { WebDisclaimerMarker, type DisclaimerMarker } from './platform/disclaimer-marker';
import { askEngineZoneOffThread } from './platform/engine-zone';
import { InMemoryNotifications } from './platform/in-memory-notifications';
import { InMemoryStoredDataMarker } from './platform/in-memory-stored-data-marker';
import { IntlTimeZoneDatabase } from './platform/intl-time-zone-database';
import { LaunchedFilesKey } from './platform/launched-files';
import { LocalStorageLegacyPreferences } from './platform/legacy-preferences';
import { LocalNotificationsKey, type LocalNotifications } from './platform/local-notifications';
import { OpfsDocumentsDirectory } from './platform/opfs-documents-directory';
import { WebShellColorsHint, type ShellColorsHint } from './platform/shell-colors';
import { PersistingStoredDataMarker } from './platform/storage-persistence';
import type { StoredDataMarker } from './platform/stored-data-marker';
import { WebAssetStore } from './platform/web-asset-store';
import { WebLaunchedFiles } from './platform/web-launched-files';
import { WebNotifications } from './platform/web-notifications';
import { WebStoredDataMarker } from './platform/web-stored-data-marker';
import { BacEstimatorService } from './services/bac-estimator-service';
import { DataManagementService } from './services/data-management-service';
import { DatabaseHealthService } from './services/database-health-service';
import { DisclaimerService } from './services/disclaimer-service';
import { DrinkCatalogService } from './services/drink-catalog-service';
import { DrinkLogService } from './services/drink-log-service';
import { WorkerExportFileChecker } from './services/export-file-checker';
import { ExportFileService } from './services/export-file-service';
import { ExportService } from './services/export-service';
import { FavoritesService } from './services/favorites-service';
import { ImportService } from './services/import-service';
import { ReminderSchedulerService } from './services/reminder-scheduler-service';
import { ReminderSettingsService } from './services/reminder-settings-service';
import { SessionFollowUpService } from './services/session-follow-up-service';
import { SessionManagerService } from './services/session-manager-service';
import { ThemeService } from './services/theme-service';
import { WeekBalanceService } from './services/week-balance-service';

/**
 * Creates a platform adapter; one that cannot be set up (storage blocked by the browser, say) is
 * reported and replaced by its fallback (an in-memory adapter, or none where the app does without),
 * so the app still starts, without persistence there.
 */
function registerPlugin<T>(name: string, create: () => T, fallback: () => T): T {
  // Catches only what `create` throws while it runs; a promise that rejects later is not seen
  // here. An error thrown by `fallback` is not caught either and reaches the caller, so a fallback
  // should need nothing from the browser that could fail.
  try {
    return create();
  } catch (error) {
    // Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text
    // instead of printing an undefined message.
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
  // The store works on the same `AppDatabase` as the repositories, so preferences travel through
  // the one connection and are part of the same file.
  const preferences = new SqlitePreferencesStore(database);
  // Has to follow `preferences`, which the browser adapter takes. The type argument is the
  // interface, so callers cannot tell which of the two implementations they got.
  const notifications = registerPlugin<LocalNotifications>(
    'notifications',
    () => new WebNotifications({ preferences }),
    () => new InMemoryNotifications(),
  );
  // `connection` appears twice, inside `database` for statements and as `databaseFiles` for work
  // on the file itself, so both sides deal with the same worker. `PersistingStoredDataMarker`
  // wraps whichever marker could be created, the browser's or the in-memory one. The disclaimer
  // marker and the shell colours fall back to undefined, so their users must accept that they are
  // absent. The adapters built without `registerPlugin` have no fallback: an error in their
  // constructors ends this function.
  return {
    database,
    databaseFiles: connection,
    preferences,
    storedData: new PersistingStoredDataMarker(
      registerPlugin<StoredDataMarker>(
        'stored data marker',
        () => new WebStoredDataMarker(),
        () => new InMemoryStoredDataMarker(),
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
    documents: new OpfsDocumentsDirectory(),
    launchedFiles: new WebLaunchedFiles(),
    clock: systemClock,
  };
}

/** Every object start-up builds, by role. */
export interface AppServices {
  /**
   * Meant for start-up: this service, `reminderRepository`, `reminderScheduler` and
   * `exportService` are not passed on by `registerForScreens`, so `useService` does not find them.
   */
  readonly databaseHealth: DatabaseHealthService;
  readonly userRepository: UserRepository;
  readonly sessionRepository: SessionRepository;
  readonly reminderRepository: ReminderRepository;
  readonly surveyRepository: SurveyRepository;
  readonly disclaimer: DisclaimerService;
  readonly bacEstimator: BacEstimatorService;
  readonly sessionManager: SessionManagerService;
  readonly reminderScheduler: ReminderSchedulerService;
  readonly weekBalance: WeekBalanceService;
  readonly drinkLog: DrinkLogService;
  readonly sessionFollowUp: SessionFollowUpService;
  readonly reminderSettings: ReminderSettingsService;
  readonly exportService: ExportService;
  readonly exportFiles: ExportFileService;
  readonly favorites: FavoritesService;
  readonly theme: ThemeService;
  readonly catalog: DrinkCatalogService;
  readonly dataManagement: DataManagementService;
  readonly importService: ImportService;
}

/** Builds the object graph over the platform's adapters; no constructor touches storage. */
export function composeApp(platform: PlatformAdapters): AppServices {
  // The one clock goes to each object below that takes a clock, and screens get it under
  // `ClockKey`. A fixed clock in a test therefore moves them together; a service reading the
  // system time itself would drift away from the rest.
  const { clock, database, preferences } = platform;
  // Takes the database and the file access side by side, since a damaged file may have to be saved
  // or set aside when it can no longer be queried. The marker tells it whether data were expected,
  // and the documents directory receives the saved copy.
  const databaseHealth = new DatabaseHealthService(
    database,
    platform.databaseFiles,
    platform.storedData,
    platform.documents,
    clock,
  );
  // The `undefined` leaves the third parameter at its default so that the clock can be given as
  // the fourth. The session and survey repositories are built in the same way; dropping the
  // placeholder would put the clock in the wrong position.
  const userRepository = new UserRepository(database.userProfileDao, database.settingsDao, undefined, clock);
  const sessionRepository = new SessionRepository(
    database.sessionDao,
    database.drinkEntryDao,
    undefined,
    clock,
  );
  const reminderRepository = new ReminderRepository(database.reminderEventDao);
  const surveyRepository = new SurveyRepository(database.nextDaySurveyDao, undefined, clock);
  // The marker is undefined when the browser's could not be created, so the service has to manage
  // with the preferences alone.
  const disclaimer = new DisclaimerService(preferences, platform.disclaimerMarker);
  // One instance serves the session manager, the follow-up and the screens, so they share the same
  // calculation and the same clock.
  const bacEstimator = new BacEstimatorService(clock);
  // Comes after the estimator and the three repositories it takes. The constants in this function
  // are ordered by need: using one above its declaration throws a `ReferenceError`, so a new
  // service belongs below its last collaborator.
  const sessionManager = new SessionManagerService({
    database,
    sessionRepository,
    userRepository,
    surveyRepository,
    bacEstimator,
    clock,
  });
  // Joins the notifications adapter with the stored reminders. The drink log, the follow-up and
  // the reminder settings receive this same scheduler, so they plan and cancel through one object.
  const reminderScheduler = new ReminderSchedulerService(
    platform.notifications,
    reminderRepository,
    platform.timeZones,
    clock,
  );
  const weekBalance = new WeekBalanceService({ database, sessionRepository, preferences, clock });
  // Needs the session manager, the scheduler and the week balance, which is why it comes after all
  // three. It is in turn a collaborator of the follow-up below.
  const drinkLog = new DrinkLogService({
    database,
    sessionRepository,
    userRepository,
    sessionManager,
    reminderScheduler,
    weekBalance,
    clock,
  });
  // Gets the existing `drinkLog`, the object screens log drinks with, not one of its own.
  const sessionFollowUp = new SessionFollowUpService({ bacEstimator, drinkLog, reminderScheduler });
  const reminderSettings = new ReminderSettingsService({
    userRepository,
    sessionRepository,
    reminderScheduler,
  });
  // Gathers from three repositories and has no access to files; `exportFiles` wraps it and adds
  // the documents directory and the preferences. Screens are given the wrapper only.
  const exportService = new ExportService(userRepository, sessionRepository, surveyRepository, clock);
  const exportFiles = new ExportFileService(exportService, platform.documents, preferences, clock);
  const favorites = new FavoritesService(preferences);
  // Like the disclaimer marker, `shellColors` may be undefined if the browser's could not be
  // created.
  const theme = new ThemeService(preferences, platform.shellColors);
  // Only keeps the asset store. The drinks are loaded later in start-up, so a missing asset makes
  // that step fail and not this function.
  const catalog = new DrinkCatalogService(platform.assets);
  // Favourites and theme are passed under other names but are the instances registered for
  // screens, so what is done through them here acts on the objects the screens hold. The other
  // collaborators cover the stored data, and `exportFiles` the exported files.
  const dataManagement = new DataManagementService({
    database,
    userRepository,
    sessionRepository,
    reminderRepository,
    surveyRepository,
    exportFiles,
    favoritesService: favorites,
    themeService: theme,
    preferences,
    clock,
  });
  // Works on the database directly, not through the repositories above. The checker for export
  // files is created here because no other service uses it.
  const importService = new ImportService(database, new WorkerExportFileChecker(), clock);
  return {
    databaseHealth,
    userRepository,
    sessionRepository,
    reminderRepository,
    surveyRepository,
    disclaimer,
    bacEstimator,
    sessionManager,
    reminderScheduler,
    weekBalance,
    drinkLog,
    sessionFollowUp,
    reminderSettings,
    exportService,
    exportFiles,
    favorites,
    theme,
    catalog,
    dataManagement,
    importService,
  };
}

/** Registers what screens look up with `useService`, and nothing else. */
export function registerForScreens(
  registry: ServiceRegistry,
  services: AppServices,
  platform: PlatformAdapters,
): void {
  // A class exists at run time and serves as its own key, so the lookup is typed by it. The order
  // of these calls is the order of the registry's keys, which the start-up tests compare entry by
  // entry.
  registry.register(UserRepository, services.userRepository);
  registry.register(SessionRepository, services.sessionRepository);
  registry.register(SurveyRepository, services.surveyRepository);
  registry.register(DisclaimerService, services.disclaimer);
  registry.register(BacEstimatorService, services.bacEstimator);
  registry.register(SessionManagerService, services.sessionManager);
  // `LocalNotifications` is an interface and leaves nothing behind at run time, so a separate key
  // object stands in for it. The value comes from the platform, not from `services`, and is the
  // adapter the scheduler already uses.
  registry.register(LocalNotificationsKey, platform.notifications);
  registry.register(WeekBalanceService, services.weekBalance);
  registry.register(DrinkLogService, services.drinkLog);
  registry.register(SessionFollowUpService, services.sessionFollowUp);
  registry.register(ReminderSettingsService, services.reminderSettings);
  // The wrapper is registered, not the `exportService` inside it, so screens export by way of
  // files.
  registry.register(ExportFileService, services.exportFiles);
  registry.register(FavoritesService, services.favorites);
  registry.register(ThemeService, services.theme);
  registry.register(DrinkCatalogService, services.catalog);
  registry.register(DataManagementService, services.dataManagement);
  registry.register(ImportService, services.importService);
  // These last two are platform adapters as well, registered under key objects. Registering the
  // clock lets screens read the same time as the services.
  registry.register(LaunchedFilesKey, platform.launchedFiles);
  registry.register(ClockKey, platform.clock);
}
