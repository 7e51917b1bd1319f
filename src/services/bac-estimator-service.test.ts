import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Sex } from '../models/enums';
import type { DrinkEntry } from '../models/records';
import { FixedClock } from '../platform/clock';
import { cumulativeGramsAt, elapsedHours, instantBac, MAX_CURVE_POINTS } from '../core/utils/bac-math';
import { drinkOf as drink, mayTime as at, plusMinutes } from '../test/builders';
import { BacEstimatorService } from './bac-estimator-service';

const serviceAt = (now: Date) => new BacEstimatorService(new FixedClock(now));
const estimator = new BacEstimatorService();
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

  it('runs on over a drink after the value was back at zero, to the zero after the last drink', () => {
    // Two beers are back at zero between 03:15 and 03:20; the 05:00 beer then falls like one alone.
    const result = curve(
      [drink(500, 5, at(20)), drink(500, 5, at(20, 30)), drink(500, 5, at(5, 0, 0, 2))],
      Sex.male,
      80,
    );
    const valueAt = (time: Date) => result.points.find((p) => p.time.getTime() === time.getTime())!.value;

    expect(result.points).toHaveLength(153);
    expect(valueAt(at(3, 15, 0, 2))).toBeGreaterThan(0);
    expect(valueAt(at(3, 20, 0, 2))).toBe(0);
    expect(valueAt(at(4, 55, 0, 2))).toBe(0);
    expect(valueAt(at(5, 0, 0, 2))).toBe(curve([drink(500, 5, at(20))], Sex.male, 80).points[0].value);
    expect(result.points.at(-1)!.time).toEqual(at(8, 40, 0, 2));
    expect(result.soberTime).toEqual(at(8, 40, 0, 2));
    expect(result.peak).toBe(result.points[6]);
  });

  it('takes the peak right at a drink taken between two points', () => {
    // 19.725 g + 12.624 g = 0.59465 ‰, 2 min after the first drink 0.59132 ‰; 0.58632 ‰ at 20:05.
    const drinks = [drink(500, 5, at(20)), drink(40, 40, at(20, 2, 30))];
    const result = curve(drinks, Sex.male, 80);

    expect(result.points[1].value).toBeCloseTo(0.58632, 5);
    expect(result.peak.time).toEqual(at(20, 2, 30));
    expect(result.peak.value).toBeCloseTo(0.59132, 5);
    expect(result.points).not.toContain(result.peak);
    expect(result.peak.value).toBe(serviceAt(at(20, 2, 30)).currentBac(drinks, Sex.male, 80));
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

  it('leaves out drinks after now', () => {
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

describe('BacEstimatorService: the value falls only while there is alcohol', () => {
  // One 500 ml beer at 5.0 % for a man of 80 kg: 19.725 g / 54.4 kg = 0.36259 ‰.
  const beer = 19.725 / 54.4;
  const beerAt = (time: Date) => drink(500, 5, time);

  it.each([
    ['a beer after two that are back at zero', [at(20), at(20, 30), at(5, 0, 0, 2)], at(5, 0, 0, 2), beer],
    ['the same, 90 minutes on', [at(20), at(20, 30), at(5, 0, 0, 2)], at(6, 30, 0, 2), beer - 0.15],
    ['a beer at lunch and one in the evening', [at(12), at(20)], at(20), beer],
    ['two beers still overlapping: as before', [at(20), at(22)], at(22), 2 * beer - 0.2],
    [
      'a beer a minute before the first is gone joins it',
      [at(20), at(23, 37)],
      at(23, 37),
      2 * beer - 217 / 600,
    ],
    ['a beer at the minute the first is gone starts afresh', [at(20), at(23, 38)], at(23, 38), beer],
    ['a beer logged for before the first one', [at(21), at(19)], at(21), 2 * beer - 0.2],
  ])('%s', (_label, times, moment, expected) => {
    const drinks = times.map(beerAt);
    expect(serviceAt(moment).currentBac(drinks, Sex.male, 80)).toBeCloseTo(expected, 12);
  });

  it('gives a drink after a return to zero exactly the value of that drink alone', () => {
    const late = at(5, 0, 0, 2);
    const now = serviceAt(at(5, 42, 17, 2));
    expect(now.currentBac([beerAt(at(20)), beerAt(at(20, 30)), beerAt(late)], Sex.male, 80)).toBe(
      now.currentBac([beerAt(late)], Sex.male, 80),
    );
  });

  it('keeps the peak at or above every value shown for the session, also at each drink', () => {
    const drinks = [
      drink(200, 12, at(19, 30)),
      drink(500, 4.9, at(20, 0, 30)),
      drink(40, 40, at(21, 17, 45)),
      drink(330, 5, at(4, 3, 20, 2)),
    ];
    const result = curve(drinks, Sex.female, 58);
    const shown = (time: Date) => estimator.explainAt(drinks, Sex.female, 58, time).value;
    const end = result.points.at(-1)!.time.getTime();
    for (let t = at(19, 30).getTime(); t <= end; t += 60_000) {
      expect(shown(new Date(t))).toBeLessThanOrEqual(result.peak.value);
    }
    for (const d of drinks) expect(shown(d.timestamp)).toBeLessThanOrEqual(result.peak.value);
    expect(result.peak.value).toBe(shown(result.peak.time));
    // Every point is the value the display shows at that moment: one walk for both.
    for (const p of result.points) expect(p.value).toBe(shown(p.time));
  });

  it('explains a value after a return to zero from the drinks since then', () => {
    const drinks = [beerAt(at(20)), beerAt(at(20, 30)), beerAt(at(5, 0, 0, 2))];
    const breakdown = estimator.explainAt(drinks, Sex.male, 80, at(6, 30, 0, 2));
    expect(breakdown).toMatchObject({ drinksSoFar: 1, drinksBefore: 2, drinksLater: 0, elapsedMinutes: 90 });
    expect(breakdown.start).toEqual(at(5, 0, 0, 2));
    expect(breakdown.grams).toBeCloseTo(19.725, 10);
  });

  // Whole seconds within a day and a half, as logged drinks are stored.
  const evening = fc.array(
    fc.record({
      offsetS: fc.integer({ min: 0, max: 36 * 3600 }),
      volumeMl: fc.integer({ min: 0, max: 1000 }),
      abvPercent: fc.double({ min: 0, max: 45, noNaN: true }),
    }),
    { minLength: 1, maxLength: 6 },
  );
  const body = fc.record({
    sex: fc.constantFrom(Sex.male, Sex.female, Sex.neutral),
    weightKg: fc.integer({ min: 40, max: 150 }),
  });
  const toDrinks = (given: { offsetS: number; volumeMl: number; abvPercent: number }[]) =>
    given.map((d) => drink(d.volumeMl, d.abvPercent, new Date(at(18).getTime() + d.offsetS * 1000)));
  // Elimination counts whole minutes, so over any span it may take one started minute more.
  const minuteMs = 60_000;
  const oneMinute = 0.1 / 60;

  it('never lets the value fall faster than 0.10 ‰ per hour', () => {
    fc.assert(
      fc.property(
        evening,
        body,
        fc.integer({ min: 0, max: 40 * 3600 }),
        fc.integer({ min: 0, max: 12 * 3600 }),
        (given, { sex, weightKg }, fromS, spanS) => {
          const drinks = toDrinks(given);
          const t1 = new Date(at(18).getTime() + fromS * 1000);
          const t2 = new Date(t1.getTime() + spanS * 1000);
          const v1 = estimator.explainAt(drinks, sex, weightKg, t1).value;
          const v2 = estimator.explainAt(drinks, sex, weightKg, t2).value;
          expect(v2).toBeGreaterThanOrEqual(v1 - Math.ceil((spanS * 1000) / minuteMs) * oneMinute - 1e-12);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('never lowers a later value by adding a drink (beyond the rounding to whole minutes)', () => {
    fc.assert(
      fc.property(
        evening,
        evening.map((extra) => extra[0]),
        body,
        fc.integer({ min: 0, max: 12 * 3600 }),
        (given, extra, { sex, weightKg }, laterS) => {
          const without = toDrinks(given);
          const [added] = toDrinks([extra]);
          const t = new Date(added.timestamp.getTime() + laterS * 1000);
          const before = estimator.explainAt(without, sex, weightKg, t).value;
          const after = estimator.explainAt([...without, added], sex, weightKg, t).value;
          expect(after).toBeGreaterThanOrEqual(before - oneMinute - 1e-12);
          const peakBefore = curve(without, sex, weightKg).peak.value;
          expect(curve([...without, added], sex, weightKg).peak.value).toBeGreaterThanOrEqual(
            peakBefore - oneMinute - 1e-12,
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('BacEstimatorService: the estimate explained', () => {
  // One 500 ml beer at 5.0 % at 20:00, male 80 kg, explained at 21:30.
  const beer = () => [drink(500, 5.0, at(20))];

  it('breaks the worked example down into grams, body water and elimination, ending at currentBac', () => {
    const breakdown = estimator.explainAt(beer(), Sex.male, 80, at(21, 30));

    expect(breakdown.grams).toBeCloseTo(19.725, 10);
    expect(breakdown.drinksSoFar).toBe(1);
    expect(breakdown.drinksLater).toBe(0);
    expect(breakdown.factor).toBe(0.68);
    expect(breakdown.bodyWaterKg).toBeCloseTo(54.4, 10);
    expect(breakdown.start).toEqual(at(20));
    expect(breakdown.elapsedMinutes).toBe(90);
    expect(breakdown.eliminationPerHour).toBe(0.1);
    expect(breakdown.eliminated).toBeCloseTo(0.15, 10);
    expect(breakdown.absorbed).toBeCloseTo(0.36259, 5);
    expect(breakdown.value).toBe(serviceAt(at(21, 30)).currentBac(beer(), Sex.male, 80));
    expect(breakdown.value).toBeCloseTo(0.21259, 5);
  });

  it('gives the range and both sober times of the worked example', () => {
    const range = estimator.computeRange(beer(), Sex.male, 80, at(21, 30))!;

    // Lowest: 19.725 g / (54.4 kg × 1.2) = 0.30216 ‰ at 20:00, minus 0.25 ‰ per hour.
    expect(range.low).toBe(0);
    expect(range.lowCurve.points[0].value).toBeCloseTo(0.30216, 5);
    expect(range.lowCurve.points.at(-2)!.time).toEqual(at(21, 10));
    expect(range.lowCurve.soberTime).toEqual(at(21, 15));
    // Highest: 19.725 g / (54.4 kg × 0.8) = 0.45324 ‰, minus 0.10 ‰ per hour: zero after 4 h 32 min.
    expect(range.high).toBeCloseTo(0.45324 - 0.15, 5);
    expect(range.highCurve.points[0].value).toBeCloseTo(0.45324, 5);
    expect(range.highCurve.soberTime).toEqual(at(0, 35, 0, 2));
  });

  it('keeps the displayed value inside the range, also for an uneven evening', () => {
    const drinks = [drink(500, 5, at(20)), drink(40, 40, at(21, 12)), drink(200, 12, at(22, 3, 20))];
    for (const [sex, kg] of [
      [Sex.female, 30],
      [Sex.neutral, 72],
      [Sex.male, 300],
    ] as const) {
      for (const moment of [at(20), at(21, 47), at(23, 30), at(4, 0, 0, 2)]) {
        const value = estimator.explainAt(drinks, sex, kg, moment).value;
        const range = estimator.computeRange(drinks, sex, kg, moment)!;
        expect(range.low).toBeLessThanOrEqual(value);
        expect(range.high).toBeGreaterThanOrEqual(value);
      }
    }
  });

  it('falls back to the curve formula beyond the horizon for the highest case too', () => {
    // 126.24 g / (60 kg × 0.55 × 0.8) = 4.78182 ‰ at 0.1 ‰ per hour: 2870 minutes.
    const range = estimator.computeRange([drink(400, 40, at(20))], Sex.female, 60, at(20))!;
    expect(range.highCurve.points).toHaveLength(288);
    expect(range.highCurve.soberTime).toEqual(plusMinutes(at(20), 2870));
  });

  it('finds the time the curve stays below 0.5 after crossing it twice', () => {
    // 1 l at 5 %: 0.72518 ‰, below 0.5 from 22:20; the 23:00 beer lifts it to 0.78777 ‰ again;
    // 1.08778 ‰ − 0.10 ‰ per hour is 0.50444 at 01:50 and 0.49611 at 01:55.
    const result = curve([drink(1000, 5, at(20)), drink(500, 5, at(23))], Sex.male, 80);
    expect(result.points.find((p) => p.time.getTime() === at(22, 20).getTime())!.value).toBeLessThan(0.5);
    expect(estimator.belowLimitFrom(result)).toEqual(at(1, 55, 0, 2));
  });

  it.each([
    ['never reaches 0.5', [drink(500, 5, at(20))], Sex.male, 80, undefined],
    ['starts above and falls', [drink(1000, 5, at(20))], Sex.male, 80, at(22, 20)],
    // Still 1.43379 ‰ at the horizon (start + 1435 min); 3.82545 − 0.1 × h drops below 0.5 at 2000 min.
    ['still above at the horizon', [drink(400, 40, at(20))], Sex.female, 60, plusMinutes(at(20), 2000)],
  ])('the time below 0.5 when the curve %s', (_label, drinks, sex, kg, expected) => {
    expect(estimator.belowLimitFrom(curve(drinks, sex, kg))).toEqual(expected);
  });

  it.each([
    ['no drinks', [], 0, 0],
    ['alcohol-free drinks only', [drink(500, 0, at(20)), drink(330, 0, at(21))], 2, 0],
    ['drinks that all lie after the moment', [drink(500, 5, at(22)), drink(40, 40, at(23))], 0, 2],
  ])('explains %s as zero, with no elimination running', (_label, drinks, soFar, later) => {
    const breakdown = estimator.explainAt(drinks, Sex.male, 80, at(21, 30));
    expect(breakdown).toMatchObject({
      grams: 0,
      drinksSoFar: soFar,
      drinksLater: later,
      absorbed: 0,
      value: 0,
    });
    expect(breakdown.eliminated).toBeCloseTo(soFar > 0 ? 0.15 : 0, 10);
    expect(breakdown.start === undefined).toBe(soFar === 0);
  });

  it('counts only the drinks so far when a later one is already logged', () => {
    const breakdown = estimator.explainAt(
      [drink(500, 5, at(22)), drink(500, 5, at(20))],
      Sex.male,
      80,
      at(21),
    );
    expect(breakdown).toMatchObject({ drinksSoFar: 1, drinksLater: 1, elapsedMinutes: 60 });
    expect(breakdown.value).toBeCloseTo(0.36259 - 0.1, 5);
  });

  it.each([0, -5])('gives finite figures for a weight of %d kg', (kg) => {
    const breakdown = estimator.explainAt(beer(), Sex.male, kg, at(21, 30));
    expect(breakdown).toMatchObject({ bodyWaterKg: 0, absorbed: 0, value: 0 });
    const range = estimator.computeRange(beer(), Sex.male, kg, at(21, 30))!;
    expect([range.low, range.high, range.highCurve.soberTime.getTime()].every(Number.isFinite)).toBe(true);
  });

  it('gives no range for no drinks', () => {
    expect(estimator.computeRange([], Sex.male, 80, at(21))).toBeUndefined();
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
