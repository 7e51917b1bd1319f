import type { AppDatabase } from '../database/app-database';
import type { FeedErrorHandler, Subscription } from '../database/change-feed';

export type { Subscription };
import type { DrinkEntryDao } from '../database/daos/drink-entry-dao';
import type { SessionDao } from '../database/daos/session-dao';
import type { DrinkEntry, Session } from '../../models/records';
import type { DrinkingWeeks, DrinkingWeeksArgs } from '../history/drinking-weeks';
import type { InsightTotals, PeakProfile } from '../history/history-reads';
import { type Clock, systemClock } from '../../platform/clock';
import { type IdGenerator, randomUuid } from './id-generator';

/** Drinking sessions and their drinks. */
export class SessionRepository {
  constructor(
    readonly sessionDao: SessionDao,
    readonly drinkEntryDao: DrinkEntryDao,
    private readonly newId: IdGenerator = randomUuid,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The same repository over `db`, for use inside `AppDatabase.transaction`. */
  within(db: AppDatabase): SessionRepository {
    return new SessionRepository(db.sessionDao, db.drinkEntryDao, this.newId, this.clock);
  }

  /** All sessions, newest start first. */
  getAllSessions(): Promise<Session[]> {
    return this.sessionDao.getAll();
  }

  /** Up to `count` sessions of `getAllSessions`' list, from position `offset` on. */
  getSessionsPage(offset: number, count: number): Promise<Session[]> {
    return this.sessionDao.getPage(offset, count);
  }

  /** The export document of the whole history, dated `exportDate`; built next to the database. */
  exportJson(exportDate: Date): Promise<string> {
    return this.sessionDao.exportJson(exportDate);
  }

  /** The export document as UTF-8 bytes, dated `exportDate`; built and encoded next to the database. */
  exportUtf8(exportDate: Date): Promise<Uint8Array<ArrayBuffer>> {
    return this.sessionDao.exportUtf8(exportDate);
  }

  /** Counts and sums over the whole history for the insights; peaks for `profile`, 0 without one. */
  getInsightTotals(profile: PeakProfile | null): Promise<InsightTotals> {
    return this.sessionDao.insightTotals(profile);
  }

  /** The week figures of up to `count` weeks, newest first, worked out next to the database. */
  getDrinkingWeeks(args: DrinkingWeeksArgs): Promise<DrinkingWeeks> {
    return this.sessionDao.drinkingWeeks(args);
  }

  getSessionById(id: string): Promise<Session | undefined> {
    return this.sessionDao.getById(id);
  }

  /** The open session, or none. */
  getActiveSession(): Promise<Session | undefined> {
    return this.sessionDao.getActive();
  }

  /** Opens a new session starting now; does not look for one already open. Delivers its id. */
  startSession(profileId: string): Promise<string> {
    return this.startSessionAt(profileId, this.clock.now());
  }

  /** Sets the session's end time to now, also when it had already ended. Does nothing for an unknown id. */
  async endSession(sessionId: string): Promise<void> {
    const session = await this.sessionDao.getById(sessionId);
    if (!session) return;
    await this.sessionDao.updateSession({
      id: session.id,
      profileId: session.profileId,
      startTime: session.startTime,
      endTime: this.clock.now(),
      notes: session.notes,
    });
  }

  /** Sets the end time of `session` to `endTime`, writing its other columns as the record has them. */
  async endSessionAt(session: Session, endTime: Date): Promise<void> {
    await this.sessionDao.updateSession({ ...session, endTime });
  }

  /**
   * Logs a drink now (volume in ml, alcohol by volume in %, category as the `DrinkCategory` index);
   * delivers its id.
   */
  addDrink(
    sessionId: string,
    volumeMl: number,
    abvPercent: number,
    category: number,
    name: string,
  ): Promise<string> {
    return this.addDrinkAt(sessionId, this.clock.now(), volumeMl, abvPercent, category, name);
  }

  /** Logs a drink drunk at `timestamp`; like `addDrink` otherwise. Delivers its id. */
  async addDrinkAt(
    sessionId: string,
    timestamp: Date,
    volumeMl: number,
    abvPercent: number,
    category: number,
    name: string,
  ): Promise<string> {
    const id = this.newId();
    await this.drinkEntryDao.insertDrink({ id, sessionId, timestamp, volumeMl, abvPercent, category, name });
    return id;
  }

  /** Puts a deleted drink back with its id, time and values, into the session `sessionId`. */
  async restoreDrink(drink: DrinkEntry, sessionId: string = drink.sessionId): Promise<void> {
    await this.drinkEntryDao.insertDrink({ ...drink, sessionId });
  }

  getDrinkById(id: string): Promise<DrinkEntry | undefined> {
    return this.drinkEntryDao.getById(id);
  }

  /** Rewrites the drink with `drink.id`; delivers whether it existed. */
  updateDrink(drink: DrinkEntry): Promise<boolean> {
    return this.drinkEntryDao.updateDrink({ ...drink });
  }

  /** The ended session that started last (the one whose hangover check home offers), or none. */
  getLatestEndedSession(): Promise<Session | undefined> {
    return this.sessionDao.getLatestEnded();
  }

  /** The ended session whose span (start to end) contains `time`, the latest started if several. */
  findEndedSessionContaining(time: Date): Promise<Session | undefined> {
    return this.sessionDao.getEndedContaining(time);
  }

  /** Opens a new session starting at `startTime` (for a drink logged for an earlier time). */
  async startSessionAt(profileId: string, startTime: Date): Promise<string> {
    const id = this.newId();
    await this.sessionDao.insertSession({ id, profileId, startTime });
    return id;
  }

  /** Moves the session's start to `startTime`, keeping every other column. */
  async moveSessionStart(session: Session, startTime: Date): Promise<void> {
    await this.sessionDao.updateSession({ ...session, startTime });
  }

  /** Removes a session row; its drinks must be gone already. */
  deleteSession(id: string): Promise<number> {
    return this.sessionDao.deleteSession(id);
  }

  /** Delivers the number of deleted rows. */
  deleteDrink(id: string): Promise<number> {
    return this.drinkEntryDao.deleteDrink(id);
  }

  /** The session's drinks, oldest first. */
  getDrinksForSession(sessionId: string): Promise<DrinkEntry[]> {
    return this.drinkEntryDao.getForSession(sessionId);
  }

  /** The open session's drinks, oldest first; asked together with the session, it saves a round trip. */
  getDrinksOfActiveSession(): Promise<DrinkEntry[]> {
    return this.drinkEntryDao.getForActiveSession();
  }

  /** The session's drinks, delivered now and after every change of the drinks table, until cancelled. */
  watchDrinksForSession(
    sessionId: string,
    listener: (drinks: DrinkEntry[]) => void,
    onError?: FeedErrorHandler,
  ): Subscription {
    return this.drinkEntryDao.watchForSession(sessionId, listener, onError);
  }

  /** Drinks first, then sessions. */
  async deleteAll(): Promise<void> {
    await this.drinkEntryDao.deleteAll();
    await this.sessionDao.deleteAll();
  }
}
