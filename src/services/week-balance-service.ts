/**
 * How much is drunk per week: the week figures from the history, the weekly goals (preferences),
 * and the one note after a logged drink that takes its week over the goal.
 */
import { dayStartMs, drinkingDay, mondayOf } from '../core/drinking-day';
import type { AppDatabase } from '../data/database/app-database';
import type { Subscription } from '../data/database/change-feed';
import type { DrinkingWeeks } from '../data/history/drinking-weeks';
import type { SessionRepository } from '../data/repositories/session-repository';
import { withinBounds, type Bounds } from '../models/bounds';
import { Sex } from '../models/enums';
import { systemClock, type Clock } from '../platform/clock';
import type { PreferencesStore } from '../platform/preferences-store';
import { startTimeout } from '../platform/timers';

export const WEEKLY_LIMIT_KEY = 'weekly_limit_standard_drinks';
export const WEEKLY_FREE_DAYS_KEY = 'weekly_free_days';

/** Grams of ethanol in one standard drink. */
export const GRAMS_PER_STANDARD_DRINK = 10;
/** The choices of the weekly goal, in standard drinks. */
export const WEEKLY_LIMIT_RANGE: Bounds = { min: 1, max: 50 };
/** The choices of the alcohol-free days goal, in days per week. */
export const FREE_DAYS_RANGE: Bounds = { min: 1, max: 7 };

/** The DHS guidance for a day, in grams of ethanol at most. */
export const DAY_GUIDANCE_GRAMS = { women: 12, men: 24 } as const;

/**
 * The day value a day's grams are held against: the men's for a man, else the women's, the lower one
 * (for "Divers", and without a profile, where both are shown).
 */
export function dayGuidanceGrams(sex: Sex | null): number {
  return sex === Sex.male ? DAY_GUIDANCE_GRAMS.men : DAY_GUIDANCE_GRAMS.women;
}

/** A goal that is off is null. */
export interface WeeklyGoals {
  /** Standard drinks per week at most. */
  readonly limit: number | null;
  /** Alcohol-free days per week at least. */
  readonly freeDays: number | null;
}

/** Tenths of standard drinks, as the screens show them: whole grams. */
export function standardDrinkTenths(grams: number): number {
  return Math.round(grams * (10 / GRAMS_PER_STANDARD_DRINK));
}

/** Whether `grams` in a week are over a goal of `limit` standard drinks, as the figures read. */
export function overLimit(grams: number, limit: number): boolean {
  return standardDrinkTenths(grams) > limit * 10;
}

/** "10 Standardgläser", "1 Standardglas". */
export function standardDrinksCount(count: number): string {
  return `${count} ${count === 1 ? 'Standardglas' : 'Standardgläser'}`;
}

/** The snack bar after the drink that takes the week over its goal. */
export function overGoalNotice(limit: number): string {
  return `Damit liegst du über deinem Wochenziel (${standardDrinksCount(limit)}).`;
}

function inRange(value: number | undefined, range: Bounds): number | null {
  return value !== undefined && Number.isInteger(value) && withinBounds(value, range) ? value : null;
}

export interface WeekBalanceCollaborators {
  readonly database: AppDatabase;
  readonly sessionRepository: SessionRepository;
  readonly preferences: PreferencesStore;
  readonly clock?: Clock;
}

export class WeekBalanceService {
  private readonly c: WeekBalanceCollaborators;
  private readonly clock: Clock;
  private readonly noticeListeners = new Set<(text: string) => void>();
  private readonly goalListeners = new Set<() => void>();
  /** The weeks (Monday and goal) whose over-goal note was given since the app started. */
  private readonly noticedWeeks = new Set<string>();

  constructor(collaborators: WeekBalanceCollaborators) {
    this.c = collaborators;
    this.clock = collaborators.clock ?? systemClock;
  }

  /** Up to `count` weeks, newest first, ending before `beforeMonday` or with the present week. */
  weeks(count: number, beforeMonday?: number): Promise<DrinkingWeeks> {
    return this.c.sessionRepository.getDrinkingWeeks({
      nowMs: this.clock.now().getTime(),
      beforeMonday,
      count,
    });
  }

  async goals(): Promise<WeeklyGoals> {
    const [limit, freeDays] = await Promise.all([
      this.c.preferences.getInt(WEEKLY_LIMIT_KEY),
      this.c.preferences.getInt(WEEKLY_FREE_DAYS_KEY),
    ]);
    // Only this service writes them; anything else there counts as off.
    return { limit: inRange(limit, WEEKLY_LIMIT_RANGE), freeDays: inRange(freeDays, FREE_DAYS_RANGE) };
  }

  /** Sets the weekly goal in standard drinks (1 to 50), or switches it off with null. */
  setWeeklyLimit(limit: number | null): Promise<void> {
    return this.setGoal(WEEKLY_LIMIT_KEY, limit, WEEKLY_LIMIT_RANGE);
  }

  /** Sets the goal of alcohol-free days per week (1 to 7), or switches it off with null. */
  setFreeDaysGoal(days: number | null): Promise<void> {
    return this.setGoal(WEEKLY_FREE_DAYS_KEY, days, FREE_DAYS_RANGE);
  }

  /** Calls `listener` after every change of the logged drinks. */
  watchDrinks(listener: () => void): Subscription {
    return this.c.database.tableUpdates.listen(this.c.database.drinkEntries.tableName, listener);
  }

  /**
   * Calls `listener` when a new drinking day begins (06:00 local): the week's figures change with the
   * day alone (one more alcohol-free day, on Monday a new week). Delivers the unsubscribe.
   */
  onNewDay(listener: () => void): () => void {
    let day = drinkingDay(this.clock.now());
    let cancel = (): void => undefined;
    const wait = () => {
      cancel = startTimeout(
        () => {
          // A timer held back while the phone slept fires late; one that finds the day unchanged waits on.
          const now = drinkingDay(this.clock.now());
          if (now !== day) {
            day = now;
            listener();
          }
          wait();
        },
        dayStartMs(day + 1) - this.clock.now().getTime(),
      );
    };
    wait();
    return () => cancel();
  }

  /** Hears each change of a goal, once stored; delivers the unsubscribe. */
  onGoalsChanged(listener: () => void): () => void {
    this.goalListeners.add(listener);
    return () => this.goalListeners.delete(listener);
  }

  /** Hears the over-goal notes; delivers the unsubscribe. */
  onGoalNotice(listener: (text: string) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  /**
   * Called once a drink of `grams` (g) at `at` is stored: when it took its week over the weekly goal,
   * the listeners hear of it, once per week.
   */
  async afterDrinkLogged(at: Date, grams: number): Promise<void> {
    const { limit } = await this.goals();
    if (limit === null) return;
    const monday = mondayOf(drinkingDay(at));
    const noticed = `${monday}:${limit}`;
    if (this.noticedWeeks.has(noticed)) return;
    const [week] = (await this.weeks(1, monday + 7)).weeks;
    if (!week || !overLimit(week.grams, limit) || overLimit(week.grams - grams, limit)) return;
    this.noticedWeeks.add(noticed);
    const text = overGoalNotice(limit);
    for (const listener of [...this.noticeListeners]) listener(text);
  }

  private async setGoal(key: string, value: number | null, range: Bounds): Promise<void> {
    if (value === null) {
      await this.c.preferences.remove(key);
    } else {
      if (inRange(value, range) === null) {
        throw new RangeError(`${key} must be a whole number from ${range.min} to ${range.max}, not ${value}`);
      }
      await this.c.preferences.setInt(key, value);
    }
    for (const listener of [...this.goalListeners]) listener();
  }
}
