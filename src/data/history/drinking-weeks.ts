/**
 * The week figures: grams, drinks and alcohol-free days per drinking day and per week (Monday to
 * Sunday), for a run of weeks ending at a given one. Two queries: where the history begins, and the
 * drinks of the asked weeks straight from the time index, so a page costs the same however long the
 * history is.
 */
import { dayStartMs, drinkingDay, mondayOf } from '../../core/drinking-day';
import { ethanolGrams } from '../../core/utils/bac-math';
import type { SyncSelect } from './sync-select';

export interface DayFigures {
  /** Grams of ethanol. */
  readonly grams: number;
  /** Drinks of the day, those without alcohol included. */
  readonly drinks: number;
  /** The session of the day's latest drink; null without drinks. */
  readonly sessionId: string | null;
}

export interface WeekFigures {
  /** The week's Monday, as a day number (`core/drinking-day`). */
  readonly monday: number;
  /** Grams of ethanol. */
  readonly grams: number;
  readonly drinks: number;
  /** Days of the week from the first counted day up to today. */
  readonly countedDays: number;
  /** Counted days without a drink of more than 0 g. */
  readonly freeDays: number;
  /** Monday first. */
  readonly days: readonly DayFigures[];
}

export interface DrinkingWeeks {
  /** The present drinking day. */
  readonly today: number;
  /**
   * The first counted day: the earlier of the first stored drink's day and the profile's creation
   * day; null with neither.
   */
  readonly firstDay: number | null;
  readonly anyDrink: boolean;
  /** Newest first; the present week always, none before the week of `firstDay`. */
  readonly weeks: readonly WeekFigures[];
}

export interface DrinkingWeeksArgs {
  /** The present, in ms since the epoch. */
  readonly nowMs: number;
  /** The weeks delivered end before this Monday; by default the present week is the newest. */
  readonly beforeMonday?: number;
  /** How many weeks at most. */
  readonly count: number;
}

const DAYS_PER_WEEK = 7;
const OF_A_SESSION = 'EXISTS (SELECT 1 FROM "sessions" AS s WHERE s."id" = d."session_id")';

export function drinkingWeeks(runner: SyncSelect, args: DrinkingWeeksArgs): DrinkingWeeks {
  const today = drinkingDay(args.nowMs);
  // Only drinks of a stored session count, as in every other view of the history.
  const [bounds] = runner.select(
    `SELECT (SELECT d."timestamp" FROM "drink_entries" AS d WHERE ${OF_A_SESSION}
         ORDER BY d."timestamp" LIMIT 1) AS first_drink,
       (SELECT MIN("created_at") FROM "user_profiles") AS created`,
  );
  const starts = [bounds.first_drink, bounds.created]
    .filter((seconds) => seconds !== null)
    .map((seconds) => drinkingDay(Number(seconds) * 1000));
  const firstDay = starts.length > 0 ? Math.min(...starts) : null;
  const anyDrink = bounds.first_drink !== null;

  const end = mondayOf(args.beforeMonday ?? today + DAYS_PER_WEEK);
  const oldest = Math.min(mondayOf(firstDay ?? today), mondayOf(today));
  const start = Math.max(end - DAYS_PER_WEEK * Math.max(0, Math.floor(args.count)), oldest);
  if (start >= end) return { today, firstDay, anyDrink, weeks: [] };

  const dayCount = end - start;
  const grams = new Array<number>(dayCount).fill(0);
  const drinks = new Array<number>(dayCount).fill(0);
  const sessions = new Array<string | null>(dayCount).fill(null);
  if (anyDrink) {
    const rows = runner.select(
      `SELECT d."timestamp", d."volume_ml", d."abv_percent", d."session_id" FROM "drink_entries" AS d
       WHERE d."timestamp" >= ? AND d."timestamp" < ? AND ${OF_A_SESSION}
       ORDER BY d."timestamp", d.rowid`,
      [dayStartMs(start) / 1000, dayStartMs(end) / 1000],
    );
    for (const row of rows) {
      const index = drinkingDay(Number(row.timestamp) * 1000) - start;
      grams[index] += ethanolGrams(Number(row.volume_ml), Number(row.abv_percent));
      drinks[index]++;
      sessions[index] = row.session_id as string;
    }
  }

  const counted = (day: number) => firstDay !== null && day >= firstDay && day <= today;
  const weeks: WeekFigures[] = [];
  for (let monday = end - DAYS_PER_WEEK; monday >= start; monday -= DAYS_PER_WEEK) {
    const days: DayFigures[] = [];
    let weekGrams = 0;
    let weekDrinks = 0;
    let countedDays = 0;
    let freeDays = 0;
    for (let day = monday; day < monday + DAYS_PER_WEEK; day++) {
      const i = day - start;
      days.push({ grams: grams[i], drinks: drinks[i], sessionId: sessions[i] });
      weekGrams += grams[i];
      weekDrinks += drinks[i];
      if (counted(day)) {
        countedDays++;
        if (!(grams[i] > 0)) freeDays++;
      }
    }
    weeks.push({ monday, grams: weekGrams, drinks: weekDrinks, countedDays, freeDays, days });
  }
  return { today, firstDay, anyDrink, weeks };
}
