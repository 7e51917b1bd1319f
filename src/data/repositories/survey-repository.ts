import type { AppDatabase } from '../database/app-database';
import type { NextDaySurveyDao } from '../database/daos/next-day-survey-dao';
import type { NextDaySurvey } from '../../models/records';
import { type Clock, systemClock } from '../../platform/clock';
import { type IdGenerator, randomUuid } from './id-generator';

/** A survey for a session that is not there or has not ended; nothing was stored. */
export class SurveyForNoEndedSessionError extends Error {
  override readonly name = 'SurveyForNoEndedSessionError';
}

/** The next-day surveys. */
export class SurveyRepository {
  constructor(
    readonly nextDaySurveyDao: NextDaySurveyDao,
    private readonly newId: IdGenerator = randomUuid,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The same repository over `db`, for use inside `AppDatabase.transaction`. */
  within(db: AppDatabase): SurveyRepository {
    return new SurveyRepository(db.nextDaySurveyDao, this.newId, this.clock);
  }

  getForSession(sessionId: string): Promise<NextDaySurvey | undefined> {
    return this.nextDaySurveyDao.getForSession(sessionId);
  }

  /** All surveys, in storage order. */
  getAll(): Promise<NextDaySurvey[]> {
    return this.nextDaySurveyDao.getAll();
  }

  /**
   * Stores a survey saved now; `symptoms` are the comma-joined symptom names. Does not look for an
   * existing survey of the session. Delivers its id. Fails with `SurveyForNoEndedSessionError`,
   * storing nothing, when the session does not exist or is still open.
   */
  async createSurvey(
    sessionId: string,
    hasHangover: boolean,
    severity: number | null | undefined,
    symptoms: string,
    perceivedDrunkenness: number,
    sleepQuality: number,
    notes = '',
  ): Promise<string> {
    const id = this.newId();
    const stored = await this.nextDaySurveyDao.insertForEndedSession({
      id,
      sessionId,
      hasHangover,
      severity: severity ?? undefined,
      symptoms,
      perceivedDrunkenness,
      sleepQuality,
      notes,
      createdAt: this.clock.now(),
    });
    if (!stored) throw new SurveyForNoEndedSessionError(`No ended session with id ${sessionId}`);
    return id;
  }

  async deleteAll(): Promise<void> {
    await this.nextDaySurveyDao.deleteAll();
  }
}
