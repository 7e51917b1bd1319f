/*
 * Exercises the weekly goals and the over-goal note of WeekBalanceService through a real app
 * started over in-memory adapters. Before each test a fresh app is built at a fixed Friday
 * evening, and a listener collects notes into `notices`. The goal tests set, read, clear and
 * import over the two preferences. The note tests log drinks through the drink log, let its queue
 * drain, then compare the collected texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepository } from '../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../models/enums';
import { createTestApp, type TestApp } from '../test/app-harness';
import { DataManagementService } from './data-management-service';
import { DrinkLogService, type DrinkValues } from './drink-log-service';
import { ImportService } from './import-service';
import {
  WEEKLY_FREE_DAYS_KEY,
  WEEKLY_LIMIT_KEY,
  WeekBalanceService,
  overGoalNotice,
} from './week-balance-service';

// A Friday evening.
const NOW = new Date(2026, 11, 18, 20, 0);
const drink = (volumeMl: number, abvPercent: number): DrinkValues => ({
  category: DrinkCategory.beer,
  name: 'Bier',
  volumeMl,
  abvPercent,
});
// 9.9 g and 12.6 g of ethanol.
const SMALL_BEER = drink(250, 5);
/**
 * Over a goal of 1 by itself: 12.6 g rounds to 13 tenths, above the 10 allowed, while 9.9 g rounds
 * to exactly 10.
 */
const SHOT = drink(40, 40);

let app: TestApp;
let service: WeekBalanceService;
let drinkLog: DrinkLogService;
let notices: string[];

beforeEach(async () => {
  // Faked before the app is built, so start-up already sees the fixed time. Just these three are
  // replaced; other timers stay real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The service remembers noted weeks in memory, so a shared app would let one test's note silence
  // the next test's.
  app = await createTestApp();
  service = app.get(WeekBalanceService);
  drinkLog = app.get(DrinkLogService);
  notices = [];
  service.onGoalNotice((text) => notices.push(text));
  await app.get(UserRepository).createProfile(80, Sex.female);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Logs through the app's one logging path and waits until the drink log has done all it does after it. */
async function log(values: DrinkValues, at?: Date): Promise<void> {
  await drinkLog.logDrink(values, at);
  // The drink log runs one job at a time: a later job's end means the goal check has run.
  await drinkLog.deleteDrink('none');
}

describe('WeekBalanceService goals', () => {
  it('stores each goal as a whole-number preference and removes it when switched off', async () => {
    expect(await service.goals()).toEqual({ limit: null, freeDays: null });
    await service.setWeeklyLimit(10);
    await service.setFreeDaysGoal(2);
    expect(await service.goals()).toEqual({ limit: 10, freeDays: 2 });
    // Read straight from the store, since `goals()` would turn an out-of-range value into null and
    // hide it.
    expect(await app.platform.preferences.getInt(WEEKLY_LIMIT_KEY)).toBe(10);
    expect(await app.platform.preferences.getInt(WEEKLY_FREE_DAYS_KEY)).toBe(2);
    await service.setWeeklyLimit(null);
    expect(await service.goals()).toEqual({ limit: null, freeDays: 2 });
  });

  // The setters are wrapped in functions because `service` is assigned in `beforeEach`, after this
  // table is built.
  it.each([
    ['a weekly goal of 0', () => service.setWeeklyLimit(0)],
    ['a weekly goal of 51', () => service.setWeeklyLimit(51)],
    ['a weekly goal of 2.5', () => service.setWeeklyLimit(2.5)],
    ['8 alcohol-free days', () => service.setFreeDaysGoal(8)],
  ])('refuses %s and keeps what was stored', async (_, set) => {
    await service.setWeeklyLimit(10);
    await service.setFreeDaysGoal(2);
    // The range check throws inside an async method before anything is written, so it arrives as a
    // rejection.
    await expect(set()).rejects.toThrow(RangeError);
    expect(await service.goals()).toEqual({ limit: 10, freeDays: 2 });
  });

  it('are cleared by deleting all data, and kept by an import, which does not export them', async () => {
    await service.setWeeklyLimit(10);
    await service.setFreeDaysGoal(2);
    await log(SMALL_BEER);
    const exported = await app.services.exportService.exportAllAsJson();
    // Both preference keys start with "weekly", so this pattern catches either.
    expect(exported).not.toMatch(/weekly/);

    const importer = app.get(ImportService);
    const read = await importer.readFile(new Blob([exported]));
    if (!read.ok) throw new Error(read.message);
    await importer.replaceAll(read.history);
    expect(await service.goals()).toEqual({ limit: 10, freeDays: 2 });

    await app.get(DataManagementService).deleteAllData();
    expect(await service.goals()).toEqual({ limit: null, freeDays: null });
  });
});

describe('WeekBalanceService over-goal note', () => {
  it('comes with the drink that takes the week over its goal, once per week', async () => {
    await service.setWeeklyLimit(1);
    // 9.9 g reads as 1.0 standard drinks: at the goal, not over it.
    await log(SMALL_BEER);
    expect(notices).toEqual([]);
    await log(SHOT);
    // The week now holds about 22.5 g, 22 or 23 tenths; without this drink it was 10, so this one
    // crossed the goal.
    expect(notices).toEqual([overGoalNotice(1)]);
    await log(SHOT);
    expect(notices).toHaveLength(1);

    // Back under the goal and over it again in the same week: no second note.
    const logged = await drinkLog.logDrink(SHOT);
    await drinkLog.deleteDrink(logged!.drinkId);
    await log(SHOT);
    expect(notices).toHaveLength(1);

    // Next Monday is a new week.
    vi.setSystemTime(new Date(2026, 11, 21, 20, 0));
    await log(SMALL_BEER);
    await log(SMALL_BEER);
    // The remembered key includes the Monday, so the new week notes again: 10 tenths after the
    // first beer, 20 after the second.
    expect(notices).toEqual([overGoalNotice(1), overGoalNotice(1)]);
  });

  it('counts a drink logged for an earlier time to that time’s week', async () => {
    vi.setSystemTime(new Date(2026, 11, 21, 20, 0));
    await service.setWeeklyLimit(1);
    await log(SMALL_BEER);
    // Sunday night, 23:30: last week, which had nothing.
    await log(SHOT, new Date(2026, 11, 20, 23, 30));
    expect(notices).toEqual([overGoalNotice(1)]);
  });

  it.each([
    ['under the goal', 10],
    ['without a goal', null],
  ])('stays away %s', async (_, limit) => {
    await service.setWeeklyLimit(limit);
    // Four shots are about 50 g, 5 standard drinks, half of the goal of 10. With no goal the check
    // returns before reading the week.
    for (let i = 0; i < 4; i++) await log(SHOT);
    expect(notices).toEqual([]);
  });

  // The note needs the week to be within the goal without the new drink; here the shot alone
  // already reads as 13 tenths against 10.
  it('stays away when the week was over the goal before the goal was set', async () => {
    await log(SHOT);
    await service.setWeeklyLimit(1);
    await log(SMALL_BEER);
    expect(notices).toEqual([]);
  });

  it('names the goal in its words', () => {
    expect(overGoalNotice(10)).toBe('Damit liegst du über deinem Wochenziel (10 Standardgläser).');
    expect(overGoalNotice(1)).toBe('Damit liegst du über deinem Wochenziel (1 Standardglas).');
  });
});
