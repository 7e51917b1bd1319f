import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Sex } from '../models/enums';
import { DrinkEntry } from '../models/records';
import { FixedClock } from '../platform/clock';
import { cumulativeGramsAt, elapsedHours, instantBac } from '../core/utils/bac-math';
import { BacEstimatorService, MAX_CURVE_POINTS } from './bac-estimator-service';

const at = (h: number, m = 0, s = 0, day = 1) => new Date(2026, 4, day, h, m, s);
const plusMinutes = (date: Date, minutes: number) => new Date(date.getTime() + minutes * 60_000);

let seq = 0;
function drink(volumeMl: number, abvPercent: number, timestamp: Date): DrinkEntry {
  seq++;
  return new DrinkEntry({
    id: `d${seq}`,
    sessionId: 's1',
    timestamp,
    volumeMl,
    abvPercent,
    category: 0,
    name: 'Pils',
  });
}

const serviceAt = (now: Date) => new BacEstimatorService(new FixedClock(now));
const curve = (drinks: DrinkEntry[], sex: Sex, weightKg: number) => {
  const result = new BacEstimatorService().computeCurve(drinks, sex, weightKg);
  if (!result) throw new Error('expected a curve');
  return result;
};

describe('BacEstimatorService.computeCurve', () => {
  it('one beer, male 80 kg: falls to zero at 23:40 after 45 points', () => {
    const result = curve([drink(500, 5.0, at(20))], Sex.male, 80);

    expect(result.points).toHaveLength(45);
    expect(result.points[0].time).toEqual(at(20));
    expect(result.points[0].value).toBeCloseTo(0.36259, 5);
    expect(result.points[43].time).toEqual(at(23, 35));
    expect(result.points[43].value).toBeCloseTo(0.00426, 5);
    expect(result.points[44].time).toEqual(at(23, 40));
    expect(result.points[44].value).toBe(0);
    result.points.forEach((p, i) => expect(p.time).toEqual(plusMinutes(at(20), 5 * i)));

    expect(result.peak).toBe(result.points[0]);
    expect(result.soberTime).toEqual(at(23, 40));
  });

  it('a value still positive at the horizon: 288 points and the sober time from the formula', () => {
    const start = at(20);
    const result = curve([drink(400, 40, start)], Sex.female, 60);

    expect(result.points[0].value).toBeCloseTo(3.82545, 5);
    expect(result.points).toHaveLength(288);
    const last = result.points[287];
    expect(last.time).toEqual(plusMinutes(start, 1435));
    expect(last.value).toBeCloseTo(1.43379, 5);
    expect(result.soberTime).toEqual(plusMinutes(start, 2296));
  });

  it('gives no curve for no drinks', () => {
    expect(new BacEstimatorService().computeCurve([], Sex.male, 80)).toBeUndefined();
  });

  it('gives the same result for any order and leaves the caller list unchanged', () => {
    const a = drink(500, 5, at(20));
    const b = drink(40, 40, at(21, 12));
    const c = drink(200, 12, at(20, 33, 20));
    const shuffled = [b, c, a];

    const fromShuffled = curve(shuffled, Sex.female, 65);
    const fromSorted = curve([a, c, b], Sex.female, 65);

    expect(shuffled).toEqual([b, c, a]);
    expect(fromShuffled.points.map(String)).toEqual(fromSorted.points.map(String));
    expect(fromShuffled.points.map((p) => p.value)).toEqual(fromSorted.points.map((p) => p.value));
    expect(fromShuffled.peak).toEqual(fromSorted.peak);
    expect(fromShuffled.soberTime).toEqual(fromSorted.soberTime);
  });

  it('counts a drink on a grid time at that point, and one a second later from the next point', () => {
    const first = drink(500, 5, at(20));
    const onGrid = curve([first, drink(330, 5, at(20, 10))], Sex.male, 80);
    const offGrid = curve([first, drink(330, 5, at(20, 10, 1))], Sex.male, 80);
    const beerOnly = curve([first], Sex.male, 80);

    expect(onGrid.points[2].value).toBeGreaterThan(beerOnly.points[2].value);
    expect(offGrid.points[2].value).toBe(beerOnly.points[2].value);
    expect(offGrid.points[3].value).toBe(onGrid.points[3].value);
  });

  it.each([
    ['zero weight', [drink(500, 5, at(20))], 0],
    ['negative weight', [drink(500, 5, at(20))], -1],
    ['only alcohol-free drinks', [drink(500, 0, at(20)), drink(0, 40, at(22))], 80],
  ])(
    '%s: zeros over the whole span, peak (start, 0) outside the points, sober at start',
    (_l, drinks, kg) => {
      const result = curve(drinks, Sex.male, kg);
      const last = drinks[drinks.length - 1].timestamp;
      const span = (last.getTime() - at(20).getTime()) / 300_000;

      expect(result.points).toHaveLength(288 + span);
      expect(result.points.every((p) => p.value === 0)).toBe(true);
      expect(result.points[result.points.length - 1].time).toEqual(plusMinutes(last, 1435));
      expect(result.peak.time).toEqual(at(20));
      expect(result.peak.value).toBe(0);
      expect(result.points).not.toContain(result.peak);
      expect(result.soberTime).toEqual(at(20));
    },
  );

  it('keeps the earlier of two equal maxima as the peak', () => {
    // The second drink adds exactly what one hour of elimination removed.
    const result = curve([drink(330, 5, at(20)), drink(10.773130544993663, 40, at(21))], Sex.male, 50);

    expect(result.points[12].value).toBe(result.points[0].value);
    expect(result.peak).toBe(result.points[0]);
  });

  it('takes the later point as peak when a drink lifts the value above the first', () => {
    const result = curve([drink(330, 5, at(20)), drink(500, 5, at(20, 30))], Sex.male, 80);
    expect(result.peak).toBe(result.points[6]);
  });

  it('ends at the first zero even when a later drink follows', () => {
    const late = drink(400, 40, at(2, 0, 0, 2));
    const result = curve([drink(500, 5, at(20)), late], Sex.male, 80);

    expect(result.points).toHaveLength(45);
    expect(result.soberTime).toEqual(at(23, 40));

    // Elimination still runs from the first drink: 6 hours by 02:00.
    const now = serviceAt(at(2, 0, 0, 2)).currentBac([late, drink(500, 5, at(20))], Sex.male, 80);
    expect(now).toBeCloseTo((19.725 + 126.24) / 54.4 - 0.6, 10);
  });

  it('matches a point-by-point evaluation with cumulativeGramsAt for an uneven evening', () => {
    const drinks = Array.from({ length: 20 }, (_, i) =>
      drink(i % 3 === 0 ? 500 : 40, i % 3 === 0 ? 5.2 : 38, at(19, 7 * i + (i % 4), (i * 13) % 60)),
    );
    const result = curve(drinks, Sex.neutral, 72);
    const start = at(19);

    expect(result.points.length).toBeGreaterThan(60);
    for (const p of result.points) {
      const expected = instantBac(
        cumulativeGramsAt(drinks, p.time),
        72,
        Sex.neutral,
        elapsedHours(start, p.time),
      );
      expect(p.value).toBe(expected);
    }
  });

  it('hands out dates the caller cannot use to change the drinks', () => {
    const entry = drink(500, 5, at(20));
    const result = curve([entry], Sex.male, 0);
    result.peak.time.setFullYear(2000);
    result.soberTime.setFullYear(2000);
    expect(entry.timestamp).toEqual(at(20));
  });

  it('describes a point as "BacPoint(<time>, <value with 2 decimals>)"', () => {
    const point = curve([drink(500, 5, at(20))], Sex.male, 80).points[0];
    expect(point.toString()).toBe('BacPoint(2026-05-01 20:00:00.000, 0.36)');
  });
});

describe('BacEstimatorService.currentBac', () => {
  it('gives 0.21259 at 21:30:30 for the 20:00 beer (seconds dropped)', () => {
    expect(serviceAt(at(21, 30, 30)).currentBac([drink(500, 5, at(20))], Sex.male, 80)).toBeCloseTo(
      0.21259,
      5,
    );
  });

  it('gives 0 for no drinks', () => {
    expect(serviceAt(at(21)).currentBac([], Sex.male, 80)).toBe(0);
  });

  it('leaves out drinks after now but still counts elimination from the earliest drink', () => {
    const drinks = [drink(500, 5, at(22)), drink(500, 5, at(20))];
    expect(serviceAt(at(21)).currentBac(drinks, Sex.male, 80)).toBeCloseTo(0.36259 - 0.1, 5);
    expect(drinks.map((d) => d.timestamp)).toEqual([at(22), at(20)]);
  });

  it('reads the clock once per call', () => {
    let reads = 0;
    const service = new BacEstimatorService({
      now: () => {
        reads++;
        return at(21);
      },
    });
    service.currentBac([drink(500, 5, at(20)), drink(330, 5, at(20, 30))], Sex.male, 80);
    expect(reads).toBe(1);
  });
});

describe('BacEstimatorService on inputs outside the sensible range', () => {
  const extremeNumber = fc.oneof(
    fc.double(),
    fc.constantFrom(0, -5, 1e-9, 1e-320, 1e308, Number.NaN, Infinity, -Infinity),
  );
  const drinks = fc.array(
    fc.record({
      volumeMl: extremeNumber,
      abvPercent: extremeNumber,
      // Any moment within a few years, or no valid time at all.
      timestamp: fc.oneof(
        fc.date({ min: new Date(2024, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true }),
        fc.constant(new Date(Number.NaN)),
      ),
    }),
    { minLength: 1, maxLength: 6 },
  );
  const sex = fc.constantFrom(Sex.male, Sex.female, Sex.neutral);

  it('never gives NaN or Infinity, never an invalid date and never more than two days of points', () => {
    fc.assert(
      fc.property(drinks, sex, extremeNumber, (given, s, weightKg) => {
        const entries = given.map((d) => drink(d.volumeMl, d.abvPercent, d.timestamp));
        const now = new Date(2027, 0, 1);
        const value = serviceAt(now).currentBac(entries, s, weightKg);
        expect(Number.isFinite(value) && value >= 0).toBe(true);

        const result = new BacEstimatorService().computeCurve(entries, s, weightKg);
        if (!result) {
          expect(entries.every((e) => Number.isNaN(e.timestamp.getTime()))).toBe(true);
          return;
        }
        expect(result.points.length).toBeGreaterThan(0);
        expect(result.points.length).toBeLessThanOrEqual(MAX_CURVE_POINTS);
        for (const point of [...result.points, result.peak]) {
          expect(Number.isFinite(point.value) && point.value >= 0).toBe(true);
          expect(Number.isNaN(point.time.getTime())).toBe(false);
        }
        expect(Number.isNaN(result.soberTime.getTime())).toBe(false);
      }),
      { numRuns: 200 },
    );
    // Long curves (up to two days of points) make each run slow on a busy machine.
  }, 30_000);

  it('builds no year of points for a 0 % drink followed by one a year later', () => {
    const result = curve([drink(500, 0, at(20)), drink(500, 5, at(20, 0, 0, 1 + 365))], Sex.male, 80);
    expect(result.points.length).toBeLessThanOrEqual(MAX_CURVE_POINTS);
    expect(result.soberTime).toEqual(at(20));
  });

  it.each([
    ['a weight of 1e-9 kg', 1e-9],
    ['a weight of 1e-320 kg', 1e-320],
  ])('gives a curve with a valid sober time for %s', (_, weightKg) => {
    const result = curve([drink(500, 5, at(20))], Sex.male, weightKg);
    expect(result.points.every((p) => Number.isFinite(p.value))).toBe(true);
    expect(Number.isNaN(result.soberTime.getTime())).toBe(false);
  });

  it('leaves out a drink without a valid time and counts one with an unreadable amount as none', () => {
    const beer = drink(500, 5.0, at(20));
    const result = curve(
      [beer, drink(500, 5, new Date(Number.NaN)), drink(Number.NaN, 5, at(20, 30))],
      Sex.male,
      80,
    );
    expect(result).toEqual(curve([beer], Sex.male, 80));
  });
});
