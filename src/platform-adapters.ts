import type { AppDatabase } from './data/database/app-database';
import type { DatabaseFiles } from './data/database/database-files';
import type { SqlitePreferencesStore } from './data/repositories/sqlite-preferences-store';
import type { AssetStore } from './platform/asset-store';
import type { Clock } from './platform/clock';
import type { DisclaimerMarker } from './platform/disclaimer-marker';
import type { DocumentsDirectory } from './platform/documents-directory';
import type { LocalNotifications } from './platform/local-notifications';
import type { LaunchedFiles } from './platform/launched-files';
import type { ShellColorsHint } from './platform/shell-colors';
import type { StoredDataMarker } from './platform/stored-data-marker';
import type { TimeZoneDatabase } from './platform/time-zone-database';

/** Everything platform-specific that start-up hands to the services; tests pass in-memory ones. */
export interface PlatformAdapters {
  /** The database over the platform's connection; its first statement opens or upgrades the file. */
  readonly database: AppDatabase;
  /** The connection's file, for rescuing a damaged database; absent where there is none. */
  readonly databaseFiles?: DatabaseFiles;
  /** The preferences, kept in `database`; start-up loads them before the first screen. */
  readonly preferences: SqlitePreferencesStore;
  /** Whether the database held data, kept outside it. */
  readonly storedData: StoredDataMarker;
  /** Whether the disclaimer was accepted, kept outside the database for the page's first frame. */
  readonly disclaimerMarker?: DisclaimerMarker;
  /** The chosen theme's colours, kept outside the database for the page's first frame. */
  readonly shellColors?: ShellColorsHint;
  readonly notifications: LocalNotifications;
  readonly assets: AssetStore;
  readonly timeZones: TimeZoneDatabase;
  readonly documents: DocumentsDirectory;
  readonly launchedFiles: LaunchedFiles;
  readonly clock: Clock;
}
