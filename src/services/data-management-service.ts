/**
 * The data actions of the settings screen: test data (added and taken back) and deleting everything.
 * Each write is one transaction over the whole database, so an error or a kill part-way leaves the
 * data as it was.
 */
import type { AppDatabase } from '../data/database/app-database';
import type { ReminderRepository } from '../data/repositories/reminder-repository';
import type { SessionRepository } from '../data/repositories/session-repository';
import type { SqlitePreferencesStore } from '../data/repositories/sqlite-preferences-store';
import type { SurveyRepository } from '../data/repositories/survey-repository';
import type { UserRepository } from '../data/repositories/user-repository';
import { type Clock, systemClock } from '../platform/clock';
import { decodePreference, valueAs } from '../platform/typed-preference';
import { PENDING_NOTIFICATIONS_KEY } from '../platform/web-notifications';
import { recordDataCleared } from './database-health-service';
import type { ExportFileService } from './export-file-service';
import type { FavoritesService } from './favorites-service';
import type { ThemeService } from './theme-service';

/**
 * Deleting all data leaves scheduled notifications and their timers alone; their pending list stays
 * with them, or the notifications adapter would lose track of what it still delivers.
 */
const KEPT_ON_DELETE_ALL: readonly string[] = [PENDING_NOTIFICATIONS_KEY];

/**
 * The ids of the sessions the app generated as test data, a list of texts in the preferences table.
 * Read and written by this service inside its transactions, so the list and the sessions never part;
 * delete-all and an import (which replace the sessions) clear it.
 */
export const TEST_SESSION_IDS_KEY = 'test_session_ids';

/** Forgets which sessions are test data, inside the caller's transaction (their history is being replaced). */
export async function forgetTestSessions(db: AppDatabase): Promise<void> {
  await db.preferenceDao.delete(TEST_SESSION_IDS_KEY);
}

async function rememberedTestSessions(db: AppDatabase): Promise<string[]> {
  const row = await db.preferenceDao.get(TEST_SESSION_IDS_KEY);
  if (!row) return [];
  return valueAs<string[]>(row.key, decodePreference(row.key, row.type, row.value), 'stringList') ?? [];
}

export interface DataManagementCollaborators {
  readonly database: AppDatabase;
  readonly userRepository: UserRepository;
  readonly sessionRepository: SessionRepository;
  readonly reminderRepository: ReminderRepository;
  readonly surveyRepository: SurveyRepository;
  readonly exportFiles: ExportFileService;
  readonly favoritesService: FavoritesService;
  readonly themeService: ThemeService;
  readonly preferences: SqlitePreferencesStore;
  readonly clock?: Clock;
  /** Uniform in [0, 1), like `Math.random`. */
  readonly random?: () => number;
  readonly newId?: () => string;
}

export class DataManagementService {
  private readonly c: DataManagementCollaborators;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly newId: () => string;

  constructor(collaborators: DataManagementCollaborators) {
    this.c = collaborators;
    this.clock = collaborators.clock ?? systemClock;
    this.random = collaborators.random ?? Math.random;
    this.newId = collaborators.newId ?? (() => crypto.randomUUID());
  }

  /**
   * Stores the six test sessions of `profileId` with their drinks and surveys, all or none, and
   * remembers them as test data; delivers how many were stored.
   */
  async generateTestData(profileId: string): Promise<number> {
    // Loaded before the transaction begins, so no other write waits on the download.
    const { seedTestSessions } = await import('./test-data');
    return this.c.database.transaction(async (db) => {
      const ids = await seedTestSessions({
        db,
        surveyRepository: this.c.surveyRepository.within(db),
        profileId,
        now: this.clock.now(),
        random: this.random,
        newId: this.newId,
      });
      const remembered = await rememberedTestSessions(db);
      await db.preferenceDao.put(TEST_SESSION_IDS_KEY, 'stringList', JSON.stringify([...remembered, ...ids]));
      return ids.length;
    });
  }

  /** The ids of the stored sessions that are test data. */
  async testSessionIds(): Promise<ReadonlySet<string>> {
    return new Set(await rememberedTestSessions(this.c.database));
  }

  /**
   * "Testdaten entfernen": deletes the test sessions with their drinks, surveys and reminder events,
   * and nothing else, in one transaction; delivers how many sessions went.
   */
  async removeTestData(): Promise<number> {
    return this.c.database.transaction(async (db) => {
      const ids = await rememberedTestSessions(db);
      if (ids.length === 0) return 0;
      await db.nextDaySurveyDao.deleteForSessions(ids);
      await db.reminderEventDao.deleteForSessions(ids);
      await db.drinkEntryDao.deleteForSessions(ids);
      const removed = await db.sessionDao.deleteSessions(ids);
      await forgetTestSessions(db);
      return removed;
    });
  }

  /**
   * Deletes the export files, then every table and preference in one transaction, then resets what
   * the services hold in memory. The files go first: they hold the whole history, and if the
   * transaction fails afterwards the data itself is still there to try again.
   */
  async deleteAllData(): Promise<void> {
    await this.c.exportFiles.removeLeftovers();
    await this.c.database.transaction(async (db) => {
      await this.c.surveyRepository.within(db).deleteAll();
      await this.c.reminderRepository.within(db).deleteAll();
      await this.c.sessionRepository.within(db).deleteAll();
      await this.c.userRepository.within(db).deleteAll();
      await db.preferenceDao.deleteAllExcept(KEPT_ON_DELETE_ALL);
      await recordDataCleared(db);
    });
    // The disclaimer is read from the store, so reloading it is enough; favorites and theme keep
    // copies in memory (their removals of keys already gone change nothing).
    await this.c.preferences.reload();
    await this.c.favoritesService.clearAll();
    await this.c.themeService.reset();
  }
}
