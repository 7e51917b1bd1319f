/** Finds or starts the open drinking session and ends it; holds the automatic end rule's threshold. */
import type { AppDatabase } from '../data/database/app-database';
import type { SessionRepository } from '../data/repositories/session-repository';

/** A session ends once now is more than this many seconds past its sober time (3 hours). */
export const AUTO_END_AFTER_SOBER_S = 10_800;

/** Whether a session whose estimate reached zero at `soberTime` is due to end at `now` (strictly after). */
export function shouldAutoEndSession(soberTime: Date, now: Date): boolean {
  return now.getTime() > soberTime.getTime() + AUTO_END_AFTER_SOBER_S * 1000;
}

export class SessionManagerService {
  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly database: AppDatabase,
  ) {}

  /** Id of the open session, starting one for `profileId` when none is open (any profile's open one counts). */
  async ensureActiveSession(profileId: string): Promise<string> {
    const active = await this.sessionRepository.getActiveSession();
    if (active) return active.id;
    return this.sessionRepository.startSession(profileId);
  }

  /**
   * Ends the open session, if there is one; cancels and schedules nothing. One transaction, taken at
   * the call: a read asked for right after (the history opened at once) waits for the end.
   */
  endCurrentSession(): Promise<void> {
    return this.database.transaction(async (db) => {
      const sessions = this.sessionRepository.within(db);
      const active = await sessions.getActiveSession();
      if (active) await sessions.endSession(active.id);
    });
  }
}
