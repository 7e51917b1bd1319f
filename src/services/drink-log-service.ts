/**
 * The one home of every change to logged drinks: logging (now or for an earlier time), editing,
 * deleting with undo. All of them run through one queue, so no two callers can each find no open
 * session and open two; every multi-row change is one transaction.
 */
import type { AppDatabase } from '../data/database/app-database';
import type { SessionRepository } from '../data/repositories/session-repository';
import type { UserRepository } from '../data/repositories/user-repository';
import { DrinkEntry, Session, type UserProfile } from '../models/records';
import { systemClock, type Clock } from '../platform/clock';
import { systemTimers, type TimerHandle, type Timers } from '../platform/timers';
import { DateTimeFormatting } from '../core/extensions';
import { ethanolGrams } from '../core/utils/bac-math';
import type { ReminderSchedulerService } from './reminder-scheduler-service';
import type { SessionManagerService } from './session-manager-service';
import type { WeekBalanceService } from './week-balance-service';

/** A blank name is stored as this. */
const CUSTOM_DRINK_DEFAULT_NAME = 'Eigenes';

/** How far back a drink may be logged or moved (24 hours, in ms). */
export const MAX_DRINK_AGE_MS = 24 * 3_600_000;

/** How long a deleted drink can be restored before its emptied open session goes (ms). */
export const UNDO_WINDOW_MS = 5_000;

const drinkTimeMessages = {
  future: 'Der Zeitpunkt liegt in der Zukunft.',
  tooOld: 'Der Zeitpunkt liegt mehr als 24 Stunden zurück.',
  unreadable: 'Bitte einen gültigen Zeitpunkt wählen.',
  /** "Der Zeitpunkt liegt nach dem Ende der Session (10.01. 03:35)." */
  afterSessionEnd: (end: Date) =>
    `Der Zeitpunkt liegt nach dem Ende der Session (${DateTimeFormatting.ddMMHHmm(end)}).`,
} as const;

/**
 * The message refusing `time` as a drink's time at `now`, or null when it is within the last 24
 * hours and, for a drink of an ended session, not after `sessionEnd`: an ended session is not
 * reopened, so its drinks stay within its span.
 */
export function checkDrinkTime(time: Date, now: Date, sessionEnd?: Date | null): string | null {
  const ms = time.getTime();
  if (Number.isNaN(ms)) return drinkTimeMessages.unreadable;
  if (ms > now.getTime()) return drinkTimeMessages.future;
  if (ms < now.getTime() - MAX_DRINK_AGE_MS) return drinkTimeMessages.tooOld;
  if (sessionEnd && ms > sessionEnd.getTime()) return drinkTimeMessages.afterSessionEnd(sessionEnd);
  return null;
}

/** A refused drink time; the message is the one to show. */
export class DrinkTimeError extends Error {
  override readonly name = 'DrinkTimeError';
}

/** The name as stored: trimmed, and "Eigenes" when nothing is left. */
function normalizeDrinkName(name: string): string {
  return name.trim() || CUSTOM_DRINK_DEFAULT_NAME;
}

/** What is logged: volume in ml, alcohol by volume in %, category as the `DrinkCategory` index. */
export interface DrinkValues {
  readonly category: number;
  readonly name: string;
  readonly abvPercent: number;
  readonly volumeMl: number;
}

/** What an edit may change. */
export interface DrinkChanges {
  readonly name: string;
  readonly volumeMl: number;
  readonly abvPercent: number;
  readonly timestamp: Date;
}

export interface LoggedDrink {
  readonly drinkId: string;
  readonly sessionId: string;
  readonly timestamp: Date;
  /** The drink went into a session that has ended (a drink for an earlier time): its start. */
  readonly endedSessionStart: Date | undefined;
  /** Settles once the after-drink reminders have run; it never rejects. */
  readonly reminders: Promise<void>;
}

export interface DrinkLogCollaborators {
  readonly database: AppDatabase;
  readonly sessionRepository: SessionRepository;
  readonly userRepository: UserRepository;
  /** The end rule, applied inside every transaction that logs or moves a drink. */
  readonly sessionManager: SessionManagerService;
  readonly reminderScheduler: ReminderSchedulerService;
  /** Told of every logged drink, for the weekly goal. */
  readonly weekBalance?: Pick<WeekBalanceService, 'afterDrinkLogged'>;
  readonly clock?: Clock;
  readonly timers?: Timers;
}

export class DrinkLogService {
  private readonly database: AppDatabase;
  private readonly sessionRepository: SessionRepository;
  private readonly userRepository: UserRepository;
  private readonly sessionManager: SessionManagerService;
  private readonly reminderScheduler: ReminderSchedulerService;
  private readonly weekBalance: DrinkLogCollaborators['weekBalance'];
  private readonly clock: Clock;
  private readonly timers: Timers;
  private queue: Promise<unknown> = Promise.resolve();
  /** Emptied open sessions waiting for the undo window to pass, by session id. */
  private readonly emptySessionTimers = new Map<string, TimerHandle>();
  private readonly sessionRemovedListeners = new Set<() => void>();

  constructor(collaborators: DrinkLogCollaborators) {
    this.database = collaborators.database;
    this.sessionRepository = collaborators.sessionRepository;
    this.userRepository = collaborators.userRepository;
    this.sessionManager = collaborators.sessionManager;
    this.reminderScheduler = collaborators.reminderScheduler;
    this.weekBalance = collaborators.weekBalance;
    this.clock = collaborators.clock ?? systemClock;
    this.timers = collaborators.timers ?? systemTimers;
  }

  /**
   * Logs a drink at `at` (now by default): into the open session, whose start moves back to an
   * earlier drink; with none open, into the ended session whose span holds the time, else into a new
   * session starting then. Delivers once the drink is stored (nothing without a profile); the
   * reminders follow in the queue. A refused time fails with `DrinkTimeError` and stores nothing.
   */
  logDrink(drink: DrinkValues, at?: Date): Promise<LoggedDrink | undefined> {
    return new Promise((resolve) => {
      void this.enqueue(async () => {
        const logging = this.storeDrink(drink, at).then(
          (stored) =>
            stored && {
              drinkId: stored.drinkId,
              sessionId: stored.sessionId,
              timestamp: stored.timestamp,
              endedSessionStart: stored.endedSessionStart,
              reminders: this.afterDrinkReminders(stored.profileId, stored.sessionId),
            },
        );
        // The caller hears of the stored drink (or its failure) at once...
        resolve(logging);
        // ...while the next caller waits for the reminders: the water reminder counts this session's
        // drinks, and the weekly goal compares the week with and without this drink.
        const logged = await logging.catch(() => undefined);
        if (logged) await Promise.all([logged.reminders, this.tellWeekBalance(drink, logged.timestamp)]);
      });
    });
  }

  /**
   * Changes a drink's name, volume, strength and time; it keeps its id and session, whose start
   * moves back to an earlier time. `drink` is the drink as the caller shows it; a new time is
   * checked like a logged one and, for an ended session, must not lie after its end. Fails, changing
   * nothing, when the drink is gone.
   */
  editDrink(drink: DrinkEntry, changes: DrinkChanges): Promise<DrinkEntry> {
    const edited = new DrinkEntry({
      ...drink,
      name: normalizeDrinkName(changes.name),
      volumeMl: changes.volumeMl,
      abvPercent: changes.abvPercent,
      timestamp: changes.timestamp,
    });
    const moved = changes.timestamp.getTime() !== drink.timestamp.getTime();
    return this.enqueue(async () => {
      if (moved) this.assertDrinkTime(changes.timestamp);
      const rewrite = async (sessions: SessionRepository, entry: DrinkEntry) => {
        if (!(await sessions.updateDrink(entry))) throw new Error(`No drink with id ${drink.id}`);
      };
      // Only a new time can move the session's start or end; a plain rewrite of one row needs no transaction.
      if (!moved) {
        await rewrite(this.sessionRepository, edited);
        return edited;
      }
      const { entry, ended } = await this.database.transaction(async (db) => {
        const sessions = this.sessionRepository.within(db);
        const session = await sessions.getSessionById(drink.sessionId);
        // Read in the transaction: the end rule may have ended the session since the sheet opened.
        if (session?.endTime) this.assertDrinkTime(changes.timestamp, session.endTime);
        await rewrite(sessions, edited);
        if (!session) return { entry: edited, ended: false };
        if (session.endTime !== null) {
          await this.startNoLaterThan(sessions, session, edited.timestamp);
          return { entry: edited, ended: false };
        }
        return this.placeMovedDrink(sessions, db, session, edited);
      });
      if (ended) this.sessionManager.announceEnded();
      return entry;
    });
  }

  /**
   * A drink of the open session moved to another time: moved past the end of the session without
   * it, it ends that session there and opens one of its own; the end rule then applies as after
   * logging.
   */
  private async placeMovedDrink(
    sessions: SessionRepository,
    db: AppDatabase,
    session: Session,
    moved: DrinkEntry,
  ): Promise<{ entry: DrinkEntry; ended: boolean }> {
    const [profile, drinks] = await Promise.all([
      this.userRepository.within(db).getProfile(),
      sessions.getDrinksForSession(session.id),
    ]);
    const others = drinks.filter((d) => d.id !== moved.id);
    const now = this.clock.now();
    const othersEnd = this.sessionManager.endThreshold(others, profile);
    if (othersEnd && moved.timestamp.getTime() > othersEnd.getTime()) {
      await sessions.endSessionAt(session, othersEnd);
      const own = await sessions.startSessionAt(session.profileId, moved.timestamp);
      const entry = new DrinkEntry({ ...moved, sessionId: own });
      await sessions.updateDrink(entry);
      const opened = await sessions.getSessionById(own);
      if (opened) await this.sessionManager.endIfDue(sessions, opened, [entry], profile, now);
      return { entry, ended: true };
    }
    const current = await this.startNoLaterThan(sessions, session, moved.timestamp);
    const ended = await this.sessionManager.endIfDue(sessions, current, drinks, profile, now);
    return { entry: moved, ended };
  }

  /**
   * Deletes a drink and delivers it for `undoDelete`. An open session left without drinks is removed
   * once the undo window has passed.
   */
  deleteDrink(id: string): Promise<DrinkEntry | undefined> {
    return this.enqueue(async () => {
      const drink = await this.sessionRepository.getDrinkById(id);
      if (!drink) return undefined;
      await this.sessionRepository.deleteDrink(id);
      const session = await this.sessionRepository.getSessionById(drink.sessionId);
      if (session && session.endTime === null) {
        const rest = await this.sessionRepository.getDrinksForSession(session.id);
        if (rest.length === 0) this.removeWhenStillEmpty(session.id);
      }
      return drink;
    });
  }

  /**
   * Puts a deleted drink back with its id, time and values: into its session, or, when that is gone
   * or has ended before the drink's time (the end rule ran while the drink was away), where a drink
   * logged for that time would go.
   */
  undoDelete(drink: DrinkEntry): Promise<void> {
    this.cancelEmptySessionRemoval(drink.sessionId);
    return this.enqueue(async () => {
      const anyEnded = await this.database.transaction(async (db) => {
        const sessions = this.sessionRepository.within(db);
        const [profile, own, active, activeDrinks] = await Promise.all([
          this.userRepository.within(db).getProfile(),
          sessions.getSessionById(drink.sessionId),
          sessions.getActiveSession(),
          sessions.getDrinksOfActiveSession(),
        ]);
        if (own && (own.endTime === null || drink.timestamp.getTime() <= own.endTime.getTime())) {
          await this.startNoLaterThan(sessions, own, drink.timestamp);
          await sessions.restoreDrink(drink, own.id);
          return false;
        }
        const placed = await this.place(
          sessions,
          profile,
          active,
          activeDrinks,
          drink.timestamp,
          true,
          this.clock.now(),
          async (sessionId) => {
            await sessions.restoreDrink(drink, sessionId);
            return new DrinkEntry({ ...drink, sessionId });
          },
        );
        return placed.anyEnded;
      });
      if (anyEnded) this.sessionManager.announceEnded();
    });
  }

  /**
   * The open session, when it has no drinks and no undo is pending for it, is removed after the
   * undo window (it cannot end by itself); for a session found empty on loading, e.g. after a kill.
   */
  discardIfEmpty(session: Session): void {
    if (session.endTime !== null || this.emptySessionTimers.has(session.id)) return;
    this.removeWhenStillEmpty(session.id);
  }

  /** Called after an emptied open session was removed; delivers the unsubscribe. */
  onSessionRemoved(listener: () => void): () => void {
    this.sessionRemovedListeners.add(listener);
    return () => this.sessionRemovedListeners.delete(listener);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private assertDrinkTime(time: Date, sessionEnd?: Date): void {
    const refusal = checkDrinkTime(time, this.clock.now(), sessionEnd);
    if (refusal) throw new DrinkTimeError(refusal);
  }

  private async storeDrink(
    drink: DrinkValues,
    at: Date | undefined,
  ): Promise<
    | {
        drinkId: string;
        sessionId: string;
        profileId: string;
        timestamp: Date;
        endedSessionStart: Date | undefined;
      }
    | undefined
  > {
    if (at) this.assertDrinkTime(at);
    const now = this.clock.now();
    const timestamp = at ?? now;
    // Opening the session and adding its first drink is one unit: no kill leaves an empty session.
    const stored = await this.database.transaction(async (db) => {
      const sessions = this.sessionRepository.within(db);
      // Asked together: each answer waits for the page's main thread, which a slow phone keeps busy
      // with the closing sheet, so round trips saved show.
      const [profile, active, activeDrinks] = await Promise.all([
        this.userRepository.within(db).getProfile(),
        sessions.getActiveSession(),
        sessions.getDrinksOfActiveSession(),
      ]);
      if (!profile) return undefined;
      const name = normalizeDrinkName(drink.name);
      const placed = await this.place(
        sessions,
        profile,
        active,
        activeDrinks,
        timestamp,
        at !== undefined,
        now,
        async (sessionId) => {
          const id = await sessions.addDrinkAt(
            sessionId,
            timestamp,
            drink.volumeMl,
            drink.abvPercent,
            drink.category,
            name,
          );
          return new DrinkEntry({ ...drink, id, sessionId, timestamp, name });
        },
      );
      return {
        drinkId: placed.entry.id,
        sessionId: placed.entry.sessionId,
        profileId: profile.id,
        timestamp,
        endedSessionStart: placed.endedSession?.startTime,
        anyEnded: placed.anyEnded,
      };
    });
    if (!stored) return undefined;
    if (stored.anyEnded) this.sessionManager.announceEnded();
    return stored;
  }

  /**
   * Places a drink at `timestamp` in the caller's transaction, as logging does, and stores it with
   * `insert` in the session chosen. The open session `active` (with `activeDrinks`) ends first when
   * it is past its end (the app just woke up), so a drink after the end starts a new session instead
   * of joining last night's. Delivers the stored drink, the ended session it went into, if any, and
   * whether any session ended.
   */
  private async place(
    sessions: SessionRepository,
    profile: UserProfile | undefined,
    active: Session | undefined,
    activeDrinks: readonly DrinkEntry[],
    timestamp: Date,
    earlier: boolean,
    now: Date,
    insert: (sessionId: string) => Promise<DrinkEntry>,
  ): Promise<{ entry: DrinkEntry; endedSession: Session | undefined; anyEnded: boolean }> {
    const endedBefore = active
      ? await this.sessionManager.endIfDue(sessions, active, activeDrinks, profile, now)
      : false;
    // The open session's start moves back to an earlier drink; the record as stored goes on.
    const open =
      active && !endedBefore ? await this.startNoLaterThan(sessions, active, timestamp) : undefined;
    // The session it goes into as read here, when one is: the open one, or the ended one it falls in.
    const known = open ?? (earlier ? await sessions.findEndedSessionContaining(timestamp) : undefined);
    const sessionId = known?.id ?? (await sessions.startSessionAt(profile?.id ?? '', timestamp));
    this.cancelEmptySessionRemoval(sessionId);
    const entry = await insert(sessionId);
    // Only a drink for an earlier time can land in an ended session, or leave a new one past its
    // end (one logged now keeps its session open for hours).
    const into = earlier
      ? await this.landing(sessions, known, open, activeDrinks, profile, now, entry)
      : undefined;
    return {
      entry,
      endedSession: into?.ended ? into.session : undefined,
      anyEnded: endedBefore || into?.endedNow === true,
    };
  }

  /**
   * Where a drink for an earlier time landed: its session, whether that has ended, and whether it
   * ended just now because the drink leaves it past its end.
   */
  private async landing(
    sessions: SessionRepository,
    known: Session | undefined,
    open: Session | undefined,
    openDrinks: readonly DrinkEntry[],
    profile: UserProfile | undefined,
    now: Date,
    entry: DrinkEntry,
  ): Promise<{ session: Session; ended: boolean; endedNow: boolean } | undefined> {
    const session = known ?? (await sessions.getSessionById(entry.sessionId));
    if (!session) return undefined;
    if (session.endTime !== null) return { session, ended: true, endedNow: false };
    const drinks = session === open ? [...openDrinks, entry] : [entry];
    const endedNow = await this.sessionManager.endIfDue(sessions, session, drinks, profile, now);
    return { session, ended: endedNow, endedNow };
  }

  /**
   * Moves the session's start back to `time` when that is earlier; delivers the session as stored
   * then, for later writes of its row, which write every column.
   */
  private async startNoLaterThan(
    sessions: SessionRepository,
    session: Session,
    time: Date,
  ): Promise<Session> {
    if (time.getTime() >= session.startTime.getTime()) return session;
    await sessions.moveSessionStart(session, time);
    return new Session({ ...session, startTime: time });
  }

  /**
   * Water reminder when the session's drink count is a multiple of the interval, then the next-day
   * check (after the session's latest drink) and the electrolyte reminder when switched on. The first
   * error ends this step and is swallowed: reminders never undo or block a logged drink.
   */
  private async afterDrinkReminders(profileId: string, sessionId: string): Promise<void> {
    try {
      const settings = await this.userRepository.getSettings(profileId);
      if (!settings) return;
      const drinks = await this.sessionRepository.getDrinksForSession(sessionId);
      const scheduler = this.reminderScheduler;
      if (settings.waterReminderEnabled && drinks.length % settings.waterReminderEveryNDrinks === 0) {
        await scheduler.scheduleWaterReminder(sessionId);
      }
      if (settings.nextDaySurveyEnabled) {
        const latest = drinks.at(-1)?.timestamp;
        await scheduler.scheduleNextDaySurvey(settings.nextDaySurveyHour, sessionId, latest);
      }
      if (settings.electrolyteReminderEnabled) {
        await scheduler.scheduleElectrolyteReminder(
          settings.electrolyteReminderHour,
          settings.electrolyteReminderMinute,
          sessionId,
        );
      }
    } catch {
      // Swallowed on purpose; see above.
    }
  }

  /** Like the reminders, the weekly goal's note never undoes or blocks a logged drink. */
  private async tellWeekBalance(drink: DrinkValues, at: Date): Promise<void> {
    try {
      await this.weekBalance?.afterDrinkLogged(at, ethanolGrams(drink.volumeMl, drink.abvPercent));
    } catch (error) {
      console.error(error);
    }
  }

  private removeWhenStillEmpty(sessionId: string): void {
    this.cancelEmptySessionRemoval(sessionId);
    const handle = this.timers.start(() => {
      this.emptySessionTimers.delete(sessionId);
      this.enqueue(() => this.removeEmptyOpenSession(sessionId)).then(
        (removed) => {
          if (!removed) return;
          // Its sober notification speaks of drinks that are gone.
          this.reminderScheduler.cancelSoberReminder().catch(() => undefined);
          for (const listener of [...this.sessionRemovedListeners]) listener();
        },
        (error: unknown) => console.error(error),
      );
    }, UNDO_WINDOW_MS);
    this.emptySessionTimers.set(sessionId, handle);
  }

  private cancelEmptySessionRemoval(sessionId: string): void {
    const handle = this.emptySessionTimers.get(sessionId);
    if (handle === undefined) return;
    this.timers.clear(handle);
    this.emptySessionTimers.delete(sessionId);
  }

  /** Removes the session if it is still open and still has no drinks; delivers whether it did. */
  private removeEmptyOpenSession(sessionId: string): Promise<boolean> {
    return this.database.transaction(async (db) => {
      const sessions = this.sessionRepository.within(db);
      const session = await sessions.getSessionById(sessionId);
      if (!session || session.endTime !== null) return false;
      if ((await sessions.getDrinksForSession(sessionId)).length > 0) return false;
      await sessions.deleteSession(sessionId);
      return true;
    });
  }
}
