/*
 * Checks the week figures of `drinkingWeeks` in two ways. Whole histories are read page by page
 * and compared with a slower second calculation, which uses neither the SQL under test nor its day
 * numbers; single nights and short histories are compared with results written out by hand. The
 * large history is built once and shared, so its tests may read it but not write to it. Drink
 * times are local, so the expected days depend on the zone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dayStartMs, ddMM, isoWeek, weekdayShort } from '../../core/drinking-day';
import { localIsoString } from '../../core/local-date-time';
import { gramsOf } from '../../core/utils/bac-math';
import { Sex } from '../../models/enums';
import { addPastSession, openTestDataHistory, type PastDrink } from '../../test/history-fixture';
import { insertLargeHistory } from '../../test/large-history';
import { openTestDatabase } from '../../test/memory-db';
import type { AppDatabase } from '../database/app-database';
import type { WeekFigures } from './drinking-weeks';

// The test run's zone is Europe/Berlin. A Sunday morning, so the present week is complete but one day.
const NOW = new Date(2026, 11, 20, 11, 0);

/**
 * Of the profile, the week figures use `createdAt` alone, which can move the first counted day.
 */
async function addProfile(db: AppDatabase, createdAt: Date): Promise<void> {
  await db.userProfileDao.insertProfile({
    id: 'p',
    weightKg: 80,
    sex: Sex.male,
    heightCm: null,
    age: null,
    createdAt,
    updatedAt: createdAt,
  });
}

/** Every week from the present one back to the first, read in pages of `pageWeeks`. */
async function allWeeks(db: AppDatabase, now: Date, pageWeeks: number): Promise<WeekFigures[]> {
  const weeks: WeekFigures[] = [];
  for (;;) {
    // The oldest Monday read so far is the exclusive end of the next page, so pages neither
    // overlap nor leave a gap. The first call passes `undefined` and starts at the present week.
    const page = await db.sessionDao.drinkingWeeks({
      nowMs: now.getTime(),
      beforeMonday: weeks.at(-1)?.monday,
      count: pageWeeks,
    });
    weeks.push(...page.weeks);
    // A short page means the first week is reached. If the weeks divide evenly, one more read
    // returns an empty page and ends the loop. `pageWeeks` must be at least 1, as a page of 0
    // weeks would never be short.
    if (page.weeks.length < pageWeeks) return weeks;
  }
}

const dateKey = (date: Date) => localIsoString(date).slice(0, 10);

interface PlainWeek {
  readonly monday: string;
  grams: number;
  drinks: number;
  countedDays: number;
  freeDays: number;
}

/**
 * The same figures the plain way: every session's drinks, each moved to the day before when it was
 * had before 06:00, and the calendar walked a day at a time with `Date` arithmetic.
 */
async function weeksDrinkByDrink(db: AppDatabase, now: Date): Promise<PlainWeek[]> {
  // Drinks are reached through their sessions, so one whose session is missing does not get in,
  // matching the `EXISTS` condition of the read.
  const drinks = [];
  for (const session of await db.sessionDao.getAll())
    drinks.push(...(await db.drinkEntryDao.getForSession(session.id)));
  const dayOf = (time: Date) => {
    const day = new Date(time.getFullYear(), time.getMonth(), time.getDate());
    // Local clock hours decide, so the rule also holds on days of 23 or 25 hours: 05:59 on 9
    // November becomes 8 November, 06:00 stays. `setDate` rolls back over the start of a month
    // too.
    if (time.getHours() < 6) day.setDate(day.getDate() - 1);
    return day;
  };
  const byDay = new Map<string, { grams: number; drinks: number }>();
  for (const drink of [...drinks].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime())) {
    const key = dateKey(dayOf(drink.timestamp));
    const day = byDay.get(key) ?? { grams: 0, drinks: 0 };
    byDay.set(key, { grams: day.grams + gramsOf(drink), drinks: day.drinks + 1 });
  }
  const profile = await db.userProfileDao.getFirst();
  const starts = [...drinks.map((d) => d.timestamp), ...(profile ? [profile.createdAt] : [])];
  // Needs a profile or at least one drink: the minimum of an empty list is `Infinity`, which gives
  // an invalid date.
  const first = dayOf(new Date(Math.min(...starts.map((t) => t.getTime()))));
  const today = dayOf(now);
  const day = new Date(first);
  // Back to the Monday of that week. `getDay()` has Sunday as 0, so the shift makes Monday 0 and
  // Sunday 6: for Wednesday 4 November it is (3 + 6) % 7 = 2, giving 2 November.
  day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  const weeks: PlainWeek[] = [];
  // Stops at the first Monday after today, so the present week also gets its remaining days; the
  // length test ensures at least one week.
  while (weeks.length === 0 || day.getDay() !== 1 || day <= today) {
    if (day.getDay() === 1)
      weeks.push({ monday: dateKey(day), grams: 0, drinks: 0, countedDays: 0, freeDays: 0 });
    const week = weeks[weeks.length - 1];
    const figures = byDay.get(dateKey(day));
    week.grams += figures?.grams ?? 0;
    week.drinks += figures?.drinks ?? 0;
    if (day >= first && day <= today) {
      week.countedDays++;
      if (!((figures?.grams ?? 0) > 0)) week.freeDays++;
    }
    day.setDate(day.getDate() + 1);
  }
  return weeks.reverse();
}

function expectSameWeeks(weeks: readonly WeekFigures[], plain: readonly PlainWeek[]): void {
  expect(weeks.map((w) => dateKey(new Date(dayStartMs(w.monday))))).toEqual(plain.map((w) => w.monday));
  weeks.forEach((week, i) => {
    const { drinks, countedDays, freeDays, grams } = plain[i];
    expect({ drinks: week.drinks, countedDays: week.countedDays, freeDays: week.freeDays }).toEqual({
      drinks,
      countedDays,
      freeDays,
    });
    expect(week.grams).toBeCloseTo(grams, 9);
    // What the screens show: standard drinks with one decimal.
    expect((Math.round(week.grams) / 10).toFixed(1)).toBe((Math.round(grams) / 10).toFixed(1));
    expect(week.days.reduce((sum, d) => sum + d.drinks, 0)).toBe(drinks);
  });
}

/** Boundaries, a 0 % drink, a drink of a session that is gone, an open session. */
async function fixtureHistory(): Promise<AppDatabase> {
  const db = await openTestDatabase();
  // Four days before the first drink, so the profile decides where counting begins.
  await addProfile(db, new Date(2026, 10, 4, 12));
  const at = (d: number, h: number, m = 0) => new Date(2026, 10, d, h, m);
  // 8 November is a Sunday, so this one session falls into two weeks: the drinks at 21:00 and
  // 05:59 belong to Sunday, the one at 06:00 to Monday and the next week.
  await addPastSession(db, {
    start: at(8, 21),
    end: at(9, 9),
    drinks: [
      { at: at(8, 21) },
      { at: at(9, 5, 59), abvPercent: 0 },
      { at: at(9, 6), volumeMl: 40, abvPercent: 40 },
    ],
  });
  await addPastSession(db, {
    start: at(30, 20),
    end: at(30, 23),
    drinks: [{ at: at(30, 20), abvPercent: 0 }],
  });
  await addPastSession(db, {
    start: new Date(2026, 11, 19, 22),
    drinks: [{ at: new Date(2026, 11, 19, 22) }],
  });
  await db.drinkEntryDao.insertDrink({
    id: 'stray',
    sessionId: 'gone',
    timestamp: at(20, 20),
    volumeMl: 500,
    abvPercent: 5,
    category: 0,
    name: 'Bier',
  });
  return db;
}

/** The settings' test data: six evenings over the last three weeks. */
async function testDataHistory(): Promise<AppDatabase> {
  const db = await openTestDataHistory(NOW);
  await addProfile(db, NOW);
  return db;
}

const SEED_TIMEOUT_MS = 30_000;
let seed: AppDatabase;
beforeAll(async () => {
  seed = await openTestDatabase();
  await insertLargeHistory(seed, { sessions: 1000, drinks: 5000 }, 'p', NOW.getTime());
  await addProfile(seed, NOW);
}, SEED_TIMEOUT_MS);

describe('drinkingWeeks', () => {
  // Each history is opened by a function because the table is built before `beforeAll` has filled
  // `seed`. The page sizes put page borders inside the histories: the fixture's seven weeks from 2
  // November on come as 3, 3 and 1.
  it.each([
    ['the fixture history', 3, fixtureHistory],
    ['the settings test data', 2, testDataHistory],
    ['the 1,000-session seed', 26, () => Promise.resolve(seed)],
  ])(
    'equals the figures worked out drink by drink over %s, read in pages of %i weeks',
    async (_, pageWeeks, open) => {
      const db = await open();
      expectSameWeeks(await allWeeks(db, NOW, pageWeeks), await weeksDrinkByDrink(db, NOW));
    },
    SEED_TIMEOUT_MS,
  );

  it('reads the seed whole in one step, its oldest week three years back', async () => {
    // More weeks are asked for than exist, so the read has to stop at the first week by itself.
    const read = await seed.sessionDao.drinkingWeeks({ nowMs: NOW.getTime(), count: 1000 });
    expect(read.weeks.length).toBeGreaterThan(150);
    expect(read.weeks.reduce((sum, w) => sum + w.drinks, 0)).toBe(5000);
    expect(read.weeks.at(-1)!.monday).toBe(read.weeks[0].monday - 7 * (read.weeks.length - 1));
  });

  // Takes UTC instants, because on 25 October the local time 02:30 comes twice and local parts
  // could not tell the two apart. In March, 00:30Z is 01:30 winter time, 01:30Z is already 03:30
  // summer time and 04:00Z is exactly 06:00.
  const day = (text: string) => new Date(text);
  it.each<[string, Date, PastDrink['at'][], string[]]>([
    [
      '05:59 counts to the day before, 06:00 to its own day',
      NOW,
      [new Date(2026, 11, 16, 5, 59), new Date(2026, 11, 16, 6, 0)],
      ['KW 51/2026 Di 15.12.: 1', 'KW 51/2026 Mi 16.12.: 1'],
    ],
    [
      'a night across a Sunday midnight counts to two weeks, drink by drink',
      new Date(2026, 11, 22, 12),
      [new Date(2026, 11, 20, 21), new Date(2026, 11, 21, 1), new Date(2026, 11, 21, 6, 30)],
      ['KW 51/2026 So 20.12.: 2', 'KW 52/2026 Mo 21.12.: 1'],
    ],
    [
      'the October night with its hour twice counts each drink once, to the Saturday',
      new Date(2026, 9, 26, 12),
      [
        day('2026-10-24T21:00:00Z'), // 23:00 summer time
        day('2026-10-25T00:30:00Z'), // 02:30 summer time
        day('2026-10-25T01:30:00Z'), // 02:30 winter time
        day('2026-10-25T04:59:00Z'), // 05:59 winter time
        day('2026-10-25T05:00:00Z'), // 06:00 winter time
      ],
      ['KW 43/2026 Sa 24.10.: 4', 'KW 43/2026 So 25.10.: 1'],
    ],
    [
      'the March night without its hour',
      new Date(2026, 2, 30, 12),
      [
        day('2026-03-29T00:30:00Z'),
        day('2026-03-29T01:30:00Z'),
        day('2026-03-29T03:59:00Z'),
        day('2026-03-29T04:00:00Z'),
      ],
      ['KW 13/2026 Sa 28.03.: 3', 'KW 13/2026 So 29.03.: 1'],
    ],
    [
      'the turn of the year: its first days belong to the last week of the old year',
      new Date(2027, 0, 5, 12),
      [
        new Date(2026, 11, 31, 20),
        new Date(2027, 0, 1, 3),
        new Date(2027, 0, 1, 20),
        new Date(2027, 0, 4, 20),
      ],
      ['KW 53/2026 Do 31.12.: 2', 'KW 53/2026 Fr 01.01.: 1', 'KW 1/2027 Mo 04.01.: 1'],
    ],
  ])('%s', async (_, now, times, expected) => {
    const db = await openTestDatabase();
    // A single session spans all the times, so what separates the drinks is their own time and not
    // their session.
    await addPastSession(db, { start: times[0], end: now, drinks: times.map((at) => ({ at })) });
    const read = await db.sessionDao.drinkingWeeks({ nowMs: now.getTime(), count: 10 });
    const days = read.weeks.flatMap((week) =>
      week.days.flatMap((d, i) => {
        // `days` starts on Monday, so the index is the offset from the week's day number. The year
        // is that of the ISO week: 1 January 2027 reads KW 53/2026.
        const n = week.monday + i;
        const { week: kw, year } = isoWeek(n);
        return d.drinks > 0 ? [`KW ${kw}/${year} ${weekdayShort(n)} ${ddMM(n)}: ${d.drinks}`] : [];
      }),
    );
    expect(days.sort()).toEqual(expected.sort());
  });

  it('counts days from the profile or the first drink, whichever is earlier, up to today', async () => {
    const db = await openTestDatabase();
    const read = () => db.sessionDao.drinkingWeeks({ nowMs: new Date(2026, 11, 18, 21).getTime(), count: 4 });
    // No profile, no drink: the present week, with nothing counted.
    const empty = await read();
    expect(empty).toMatchObject({ firstDay: null, anyDrink: false });
    expect(empty.weeks).toMatchObject([{ grams: 0, drinks: 0, countedDays: 0, freeDays: 0 }]);

    // Created on Wednesday; it is Friday evening: three days so far, all alcohol-free.
    await addProfile(db, new Date(2026, 11, 16, 10));
    let weeks = (await read()).weeks;
    expect(weeks).toHaveLength(1);
    expect(weeks[0]).toMatchObject({ grams: 0, drinks: 0, countedDays: 3, freeDays: 3 });

    // A 0 % drink is a drink but no alcohol; a beer on Friday ends the day's streak.
    const session = await addPastSession(db, {
      start: new Date(2026, 11, 17, 20),
      drinks: [
        { at: new Date(2026, 11, 17, 20), abvPercent: 0 },
        { at: new Date(2026, 11, 18, 20), volumeMl: 500, abvPercent: 5 },
      ],
    });
    weeks = (await read()).weeks;
    // Wednesday and Thursday are free, Thursday despite its 0 % drink; Friday is not.
    expect(weeks[0]).toMatchObject({ drinks: 2, countedDays: 3, freeDays: 2 });
    // 500 ml at 5 % are 25 ml of ethanol, which at 0.789 g/ml weigh 19.725 g.
    expect(weeks[0].grams).toBeCloseTo(19.725, 9);
    // Thursday names the session too, since a drink without alcohol can still be the day's latest.
    expect(weeks[0].days.map((d) => d.sessionId)).toEqual([null, null, null, session, session, null, null]);

    // A drink from before the profile (an imported history) starts the count earlier.
    await addPastSession(db, {
      start: new Date(2026, 11, 7, 20),
      end: new Date(2026, 11, 7, 23),
      drinks: [{ at: new Date(2026, 11, 7, 20) }],
    });
    const all = await read();
    // Newest first. Counting now starts on Monday 7 December, so the present week counts Monday to
    // Friday, 5 days with one beer day, and the week before counts all 7 with one drinking day.
    expect(all.weeks.map((w) => [w.countedDays, w.freeDays])).toEqual([
      [5, 4],
      [7, 6],
    ]);
    expect(all.anyDrink).toBe(true);
  });
});
