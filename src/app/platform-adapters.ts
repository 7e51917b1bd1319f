import type { SqlConnection } from '../data/database/connection';
import type { DatabaseFiles } from '../data/database/database-files';
import type { AssetStore } from '../platform/asset-store';
import type { Clock } from '../platform/clock';
import type { DocumentsDirectory } from '../platform/documents-directory';
import type { LocalNotifications } from '../platform/local-notifications';
import type { LaunchedFiles } from '../platform/launched-files';
import type { PreferencesStore } from '../platform/preferences-store';
import type { StoredDataMarker } from '../platform/stored-data-marker';
import type { TimeZoneDatabase } from '../platform/time-zone-database';

/** Everything platform-specific that start-up hands to the services; tests pass in-memory ones. */
export interface PlatformAdapters {
  readonly connection: SqlConnection;
  /** The connection's file, for rescuing a damaged database; absent where there is none. */
  readonly databaseFiles?: DatabaseFiles;
  /** Whether the database held data, kept outside it. */
  readonly storedData: StoredDataMarker;
  readonly notifications: LocalNotifications;
  readonly preferences: PreferencesStore;
  readonly assets: AssetStore;
  readonly timeZones: TimeZoneDatabase;
  readonly documents: DocumentsDirectory;
  readonly launchedFiles: LaunchedFiles;
  readonly clock: Clock;
}
