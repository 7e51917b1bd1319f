/**
 * Restores the history from an export file: checks the whole file first, then replaces every
 * session, drink, survey, reminder event and the profile with the file's content in one transaction,
 * so an import either completes or changes nothing.
 */
import type { AppDatabase } from '../data/database/app-database';
import { randomUuid, type IdGenerator } from '../data/repositories/id-generator';
import type { DrinkEntryInsert, NextDaySurveyInsert, SessionInsert } from '../models/records';
import { systemClock, type Clock } from '../platform/clock';
import { forgetTestSessions } from './data-management-service';
import { recordDataCleared } from './database-health-service';
import type { ImportedHistory, ImportedSession } from './export-file-check';
import { inlineExportFileChecker, type ExportFileChecker } from './export-file-checker';

/** Largest file the import reads (bytes). */
export const MAX_IMPORT_FILE_BYTES = 20 * 1024 * 1024;

/** Sessions written between two progress reports. */
const SESSIONS_PER_STEP = 500;

export type ImportFileRead =
  | { readonly ok: true; readonly history: ImportedHistory }
  /** `message` is the full German refusal. */
  | { readonly ok: false; readonly message: string };

export class ImportService {
  constructor(
    private readonly database: AppDatabase,
    private readonly checker: ExportFileChecker = inlineExportFileChecker,
    private readonly clock: Clock = systemClock,
    private readonly newId: IdGenerator = randomUuid,
  ) {}

  /** Reads and checks `file` completely; touches no data. A file over 20 MB is refused unread. */
  async readFile(file: Blob): Promise<ImportFileRead> {
    // The check's code is the import's alone: it stays out of the start-up download.
    const { refusalText } = await import('./export-file-check');
    if (file.size > MAX_IMPORT_FILE_BYTES) {
      return { ok: false, message: refusalText('Sie ist größer als 20 MB.') };
    }
    const check = await this.checker.check(file);
    return check.ok ? check : { ok: false, message: refusalText(check.reason) };
  }

  /**
   * Replaces all data by `history`. A stored profile keeps its id, creation time and reminder
   * settings (the file has none); without a stored one, a new profile gets the default settings.
   * `onProgress` hears the share of sessions written so far (0..1).
   */
  async replaceAll(history: ImportedHistory, onProgress?: (share: number) => void): Promise<void> {
    const now = this.clock.now();
    await this.database.transaction(async (db) => {
      const existing = await db.userProfileDao.getFirst();
      await db.nextDaySurveyDao.deleteAll();
      await db.reminderEventDao.deleteAll();
      await db.drinkEntryDao.deleteAll();
      await db.sessionDao.deleteAll();
      await recordDataCleared(db);
      // The file says nothing of test data: the list goes with the history it replaces.
      await forgetTestSessions(db);

      let profileId: string;
      const profile = history.profile;
      if (profile && existing) {
        profileId = existing.id;
        await db.userProfileDao.updateProfile({
          ...profile,
          id: existing.id,
          createdAt: existing.createdAt,
          updatedAt: now,
        });
      } else {
        await db.settingsDao.deleteAll();
        await db.userProfileDao.deleteAll();
        profileId = this.newId();
        if (profile) {
          await db.userProfileDao.insertProfile({
            ...profile,
            id: profileId,
            createdAt: now,
            updatedAt: now,
          });
          await db.settingsDao.insertSettings({ id: this.newId(), profileId });
        }
      }

      const { sessions } = history;
      for (let start = 0; start < sessions.length; start += SESSIONS_PER_STEP) {
        await this.writeSessions(db, sessions.slice(start, start + SESSIONS_PER_STEP), profileId, now);
        onProgress?.(Math.min(1, (start + SESSIONS_PER_STEP) / sessions.length));
      }
    });
  }

  private async writeSessions(
    db: AppDatabase,
    sessions: readonly ImportedSession[],
    profileId: string,
    now: Date,
  ): Promise<void> {
    const sessionRows: SessionInsert[] = [];
    const drinkRows: DrinkEntryInsert[] = [];
    const surveyRows: NextDaySurveyInsert[] = [];
    for (const session of sessions) {
      sessionRows.push({
        id: session.id,
        profileId,
        startTime: new Date(session.startTime),
        endTime: session.endTime === null ? null : new Date(session.endTime),
      });
      for (const drink of session.drinks) {
        drinkRows.push({ ...drink, sessionId: session.id, timestamp: new Date(drink.timestamp) });
      }
      if (session.survey) {
        surveyRows.push({ ...session.survey, id: this.newId(), sessionId: session.id, createdAt: now });
      }
    }
    await db.sessionDao.insertMany(sessionRows);
    await db.drinkEntryDao.insertMany(drinkRows);
    await db.nextDaySurveyDao.insertMany(surveyRows);
  }
}
