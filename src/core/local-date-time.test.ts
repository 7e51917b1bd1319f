import { describe, expect, it } from 'vitest';
import { localIsoString } from './local-date-time';

// The test run's zone is Europe/Berlin.
describe('localIsoString', () => {
  it.each([
    ['winter time', new Date('2026-01-15T07:05:09.000Z'), '2026-01-15T08:05:09.000'],
    ['summer time', new Date('2026-07-15T07:05:09.000Z'), '2026-07-15T09:05:09.000'],
    ['milliseconds', new Date('2026-03-01T22:59:59.042Z'), '2026-03-01T23:59:59.042'],
    ['local midnight, previous UTC day', new Date('2026-12-31T23:30:00.000Z'), '2027-01-01T00:30:00.000'],
    ['the hour after the spring change', new Date('2026-03-29T01:00:00.000Z'), '2026-03-29T03:00:00.000'],
  ])('gives the local wall-clock time (%s)', (_case, date, expected) => {
    expect(localIsoString(date)).toBe(expected);
  });

  it('takes another separator for log lines', () => {
    expect(localIsoString(new Date(2026, 11, 19, 22, 0, 5, 7), ' ')).toBe('2026-12-19 22:00:05.007');
  });

  it('pads small years to four digits', () => {
    const date = new Date(2026, 0, 1);
    date.setFullYear(812);
    expect(localIsoString(date)).toMatch(/^0812-01-01T/);
  });

  it('rejects an invalid date', () => {
    expect(() => localIsoString(new Date(Number.NaN))).toThrow(RangeError);
  });
});
