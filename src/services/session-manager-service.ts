/**
 * The session lifecycle: finds or starts the open drinking session, and owns its automatic end and
 * the pending hangover check. The end rule runs at start-up, every 30 seconds and inside every
 * change to logged drinks (`DrinkLogService`); screens only show what it says.
 */
import type { AppDatabase } from '../data/database/app-database';
import type { SessionRepository } from '../data/repositories/session-repository';
import type { SurveyRepository } from '../data/repositories/survey-repository';
import type { UserRepository } from '../data/repositories/user-repository';
import type { DrinkEntry, Session, UserProfile } from '../models/records';
import { systemClock, type Clock } from '../platform/clock';
import { startInterval } from '../platform/timers';
import type { BacEstimatorService } from './bac-estimator-service';

/** A session ends once now is more than this many seconds past its sober time (3 hours). */
export const AUTO_END_AFTER_SOBER_S = 10_800;

/** How often the end rule runs while the app is open (ms). */
export const AUTO_END_CHECK_MS = 30_000;

/** The moment a session whose estimate reached zero at `soberTime` ends: 3 hours later. */
function endThresholdOf(soberTime: Date): Date {
  return new Date(soberTime.getTime() + AUTO_END_AFTER_SOBER_S * 1000);
}

/** Whether a session whose estimate reached zero at `soberTime` is due to end at `now` (strictly after). */
export function shouldAutoEndSession(soberTime: Date, now: Date): boolean {
  return now.getTime() > endThresholdOf(soberTime).getTime();
}

export interface SessionManagerCollaborators {
  readonly database: AppDatabase;
  readonly sessionRepository: SessionRepository;
  readonly userRepository: UserRepository;
  readonly surveyRepository: SurveyRepository;
  readonly bacEstimator: BacEstimatorService;
  readonly clock?: Clock;
}

export class SessionManagerService {
  private readonly database: AppDatabase;
  private readonly sessionRepository: SessionRepository;
  private readonly userRepository: UserRepository;
  private readonly surveyRepository: SurveyRepository;
  private readonly bacEstimator: BacEstimatorService;
  private readonly clock: Clock;
  private readonly endedListeners = new Set<() => void>();
  private stopChecking: (() => void) | undefined;
  private running: Promise<unknown> = Promise.resolve();

  constructor(collaborators: SessionManagerCollaborators) {
    this.database = collaborators.database;
    this.sessionRepository = collaborators.sessionRepository;
    this.userRepository = collaborators.userRepository;
    this.surveyRepository = collaborators.surveyRepository;
    this.bacEstimator = collaborators.bacEstimator;
    this.clock = collaborators.clock ?? systemClock;
  }

  /** Id of the open session, starting one for `profileId` when none is open (any profile's open one counts). */
  async ensureActiveSession(profileId: string): Promise<string> {
    const active = await this.sessionRepository.getActiveSession();
    if (active) return active.id;
    return this.sessionRepository.startSession(profileId);
  }

  /**
   * Ends the open session now, if there is one; cancels and schedules nothing. One transaction, taken
   * at the call: a read asked for right after (the history opened at once) waits for the end.
   */
  endCurrentSession(): Promise<void> {
    return this.database.transaction(async (db) => {
      const sessions = this.sessionRepository.within(db);
      const active = await sessions.getActiveSession();
      if (active) await sessions.endSession(active.id);
    });
  }

  /**
   * When a session of `drinks` ends: 3 hours after its sober time under `profile`'s sex and weight,
   * but never before its last drink. Undefined without drinks or a profile: such a session never
   * ends by itself.
   */
  endThreshold(drinks: readonly DrinkEntry[], profile: UserProfile | undefined): Date | undefined {
    if (!profile || drinks.length === 0) return undefined;
    const curve = this.bacEstimator.computeCurve(drinks, profile.sex, profile.weightKg);
    if (!curve) return undefined;
    const threshold = endThresholdOf(curve.soberTime);
    // The sober time leaves out drinks without alcohol after the value is back at zero (and is the
    // first drink's time when none had any), so such a drink can lie past the threshold.
    const lastMs = drinks.reduce((last, drink) => Math.max(last, drink.timestamp.getTime()), -Infinity);
    return lastMs > threshold.getTime() ? new Date(lastMs) : threshold;
  }

  /**
   * The end rule inside a caller's transaction (`sessions` over it): ends the open `session` of
   * `drinks` at its threshold when `now` is past it. Delivers whether it ended it; the caller calls
   * `announceEnded` once its transaction has committed.
   */
  async endIfDue(
    sessions: SessionRepository,
    session: Session,
    drinks: readonly DrinkEntry[],
    profile: UserProfile | undefined,
    now: Date,
  ): Promise<boolean> {
    const end = session.endTime === null ? this.dueEnd(drinks, profile, now) : undefined;
    if (!end) return false;
    // The end is the moment the session ended, not the moment the app noticed.
    await sessions.endSessionAt(session, end);
    return true;
  }

  /**
   * Applies the end rule to the open session now, in one transaction; delivers the id of the ended
   * session, or undefined when none was due. A failure leaves the session open, and the next run
   * tries again.
   */
  applyAutoEnd(): Promise<string | undefined> {
    // One run at a time, so a slow run and the next tick never both look at the same session.
    const run = this.running.then(() => this.endDueSession());
    this.running = run.catch(() => undefined);
    return run;
  }

  /** Runs the end rule every 30 seconds, whichever screen is shown; a second call changes nothing. */
  startAutoEnd(): void {
    this.stopChecking ??= startInterval(() => {
      this.applyAutoEnd().catch((error: unknown) => console.error(error));
    }, AUTO_END_CHECK_MS);
  }

  stopAutoEnd(): void {
    this.stopChecking?.();
    this.stopChecking = undefined;
  }

  /** Called after the end rule ended a session, wherever it ran; delivers the unsubscribe. */
  onSessionEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** Tells the listeners that a session ended; for callers of `endIfDue`, after their commit. */
  announceEnded(): void {
    for (const listener of [...this.endedListeners]) listener();
  }

  /**
   * The id of the session whose hangover check is pending: the ended session that started last, when
   * it has no survey. Older ended sessions never count.
   */
  async pendingSurveySessionId(): Promise<string | undefined> {
    const latest = await this.sessionRepository.getLatestEndedSession();
    if (!latest) return undefined;
    return (await this.surveyRepository.getForSession(latest.id)) ? undefined : latest.id;
  }

  private async endDueSession(): Promise<string | undefined> {
    // Read first, all in one go: most runs find nothing due, and they should not take the write lock
    // for that; at start-up every round trip waits for the page's busy main thread.
    const [profile, open, drinks] = await Promise.all([
      this.userRepository.getProfile(),
      this.sessionRepository.getActiveSession(),
      this.sessionRepository.getDrinksOfActiveSession(),
    ]);
    if (!open || !this.dueEnd(drinks, profile, this.clock.now())) return undefined;
    const ended = await this.database.transaction(async (db) => {
      const sessions = this.sessionRepository.within(db);
      // Looked at again inside the transaction: a drink logged meanwhile may have moved the end.
      const [session, current] = await Promise.all([
        sessions.getActiveSession(),
        sessions.getDrinksOfActiveSession(),
      ]);
      if (!session) return undefined;
      return (await this.endIfDue(sessions, session, current, profile, this.clock.now()))
        ? session.id
        : undefined;
    });
    if (ended) this.announceEnded();
    return ended;
  }

  /** The end of a session of `drinks` when `now` is past it, else undefined. */
  private dueEnd(
    drinks: readonly DrinkEntry[],
    profile: UserProfile | undefined,
    now: Date,
  ): Date | undefined {
    const threshold = this.endThreshold(drinks, profile);
    return threshold && now.getTime() > threshold.getTime() ? threshold : undefined;
  }
}
