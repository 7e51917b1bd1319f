/**
 * Start-up's look at the database before any screen: is it readable, and is it there when it held
 * data before? A damaged file is never replaced silently: it can be handed to the user and is kept
 * aside before a new database starts.
 */
import type { AppDatabase } from '../data/database/app-database';
import type { Subscription } from '../data/database/change-feed';
import { isDamagedFileError, type DatabaseFiles } from '../data/database/database-files';
import { systemClock, type Clock } from '../platform/clock';
import type { DocumentsDirectory } from '../platform/documents-directory';
import type { StoredDataMarker } from '../platform/stored-data-marker';

export type DatabaseHealth =
  | { readonly kind: 'ok' }
  /** `detail` is SQLite's own message. */
  | { readonly kind: 'damaged'; readonly detail: string }
  /** No data, although the database held some when last seen. */
  | { readonly kind: 'missing' };

const DATABASE_FILE_MIME_TYPE = 'application/vnd.sqlite3';

/** Tables whose rows make a database "hold data". */
const DATA_TABLES = ['user_profiles', 'sessions'] as const;

/**
 * A preference the database keeps once its data were deleted on purpose (delete-all, an import,
 * starting over), written in the same transaction: an empty database that has it is the user's own,
 * one without it is a new file. The marker outside lags behind (the browser writes it to disk only
 * seconds later), so start-up asks the database first.
 */
export const DATA_CLEARED_KEY = 'data_cleared';

/** Records in `db` (inside the transaction that deletes the data) that they were deleted on purpose. */
export function recordDataCleared(db: AppDatabase): Promise<void> {
  return db.preferenceDao.put(DATA_CLEARED_KEY, 'bool', 'true');
}

export class DatabaseHealthService {
  constructor(
    private readonly database: AppDatabase,
    /** Absent where the file cannot be reached (e.g. a test connection without a file). */
    private readonly files: DatabaseFiles | undefined,
    private readonly marker: StoredDataMarker,
    private readonly documents: DocumentsDirectory,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Opens the database (creating or upgrading it) and checks it; other failures pass on. */
  async check(): Promise<DatabaseHealth> {
    let stored: { hasData: boolean; cleared: boolean };
    try {
      const [row] = await this.database.connection.select('PRAGMA quick_check(1)');
      const verdict = String(Object.values(row ?? {})[0] ?? 'ok');
      if (verdict !== 'ok') return { kind: 'damaged', detail: verdict };
      stored = await this.storedData();
    } catch (error) {
      if (isDamagedFileError(error)) return { kind: 'damaged', detail: (error as Error).message };
      throw error;
    }
    if (stored.hasData || stored.cleared) {
      await this.mark(stored.hasData);
      return { kind: 'ok' };
    }
    return (await this.hadData()) ? { kind: 'missing' } : { kind: 'ok' };
  }

  /** Hands the raw database file to the user (share sheet or download). */
  async saveDatabaseFile(): Promise<string> {
    if (!this.files) throw new Error('The database file cannot be reached here');
    const bytes = await this.files.readDatabaseFile();
    const fileName = `velmora_db_${this.clock.now().getTime()}.sqlite`;
    await this.documents.handOver(fileName, bytes, DATABASE_FILE_MIME_TYPE);
    return fileName;
  }

  /**
   * "Neu beginnen": a damaged file is first kept aside under a new name, then a new database starts;
   * either way the app no longer expects earlier data, and the database says so before the marker.
   */
  async startOver(health: DatabaseHealth): Promise<void> {
    if (health.kind === 'damaged') {
      if (!this.files) throw new Error('The database file cannot be reached here');
      await this.files.setFileAside(`velmora_db_${this.clock.now().getTime()}.sqlite`);
      this.database.schemaChanged();
    }
    await recordDataCleared(this.database);
    await this.mark(false);
  }

  /** Keeps the marker in step with the database after every change of profiles or sessions. */
  trackStoredData(): Subscription {
    const update = () => {
      this.holdsData()
        .then((hasData) => this.mark(hasData))
        .catch((error: unknown) => console.log(`[DB] stored-data check failed: ${String(error)}`));
    };
    const subscriptions = DATA_TABLES.map((table) => this.database.tableUpdates.listen(table, update));
    return { cancel: () => subscriptions.forEach((s) => s.cancel()) };
  }

  private async holdsData(): Promise<boolean> {
    return (await this.storedData()).hasData;
  }

  private async storedData(): Promise<{ hasData: boolean; cleared: boolean }> {
    const [row] = await this.database.connection.select(
      'SELECT EXISTS (SELECT 1 FROM "user_profiles") OR EXISTS (SELECT 1 FROM "sessions") AS "has", ' +
        'EXISTS (SELECT 1 FROM "preferences" WHERE "key" = ?) AS "cleared"',
      [DATA_CLEARED_KEY],
    );
    return { hasData: Number(row?.has) === 1, cleared: Number(row?.cleared) === 1 };
  }

  /** The marker lives in browser storage, which may be blocked; it is a hint, never a failure. */
  private async hadData(): Promise<boolean> {
    return this.marker.hadData().catch(() => false);
  }

  private async mark(hasData: boolean): Promise<void> {
    await this.marker.setHasData(hasData).catch(() => undefined);
  }
}
