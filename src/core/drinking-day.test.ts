/*
 * Checks day and week numbers around year ends, and the 06:00 day start around clock changes.
 */
import { describe, expect, it } from 'vitest';
import { dayStartMs, ddMM, drinkingDay, isoWeek, mondayOf, weekdayShort } from './drinking-day';

// The test run's zone is Europe/Berlin.
describe('drinking days and ISO weeks', () => {
  it.each([
    // A year starting on Thursday has 53 weeks; one starting on Friday gives its first days away.
    [new Date(2026, 0, 1, 12), 'Do 01.01.', 1, 2026],
    [new Date(2026, 11, 28, 12), 'Mo 28.12.', 53, 2026],
    [new Date(2027, 0, 3, 12), 'So 03.01.', 53, 2026],
    [new Date(2027, 0, 4, 12), 'Mo 04.01.', 1, 2027],
    [new Date(2024, 11, 30, 12), 'Mo 30.12.', 1, 2025],
    [new Date(2021, 0, 3, 12), 'So 03.01.', 53, 2020],
  ])('%s is %s in week %i of %i', (time, label, week, year) => {
    const day = drinkingDay(time);
    expect(`${weekdayShort(day)} ${ddMM(day)}`).toBe(label);
    // 3 January 2027 is a Sunday whose week has its Thursday on 31 December 2026, hence week 53 of
    // 2026.
    expect(isoWeek(day)).toEqual({ week, year });
    expect(weekdayShort(mondayOf(day))).toBe('Mo');
  });

  it('starts each day at its local 06:00, also across both changes of the clock', () => {
    for (const date of [
      new Date(2026, 2, 28),
      new Date(2026, 2, 29),
      new Date(2026, 9, 25),
      new Date(2026, 9, 26),
    ]) {
      // Twelve hours after midnight is 11:00 or 13:00 on a change day, still well past 06:00, so
      // the drinking day is that same date.
      const start = new Date(dayStartMs(drinkingDay(date.getTime() + 12 * 3_600_000)));
      expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([date.getDate(), 6, 0]);
      // One millisecond before 06:00 still belongs to the previous day.
      expect(drinkingDay(start.getTime() - 1)).toBe(drinkingDay(start) - 1);
    }
  });
});
