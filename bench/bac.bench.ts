// computeCurve for one drink, a 20-drink evening and a 100-drink worst case, the last beside a
// reference that evaluates every drink at every grid time, as a plain reading of the model does.
import { bench, describe } from 'vitest';
import { cumulativeGramsAt, elapsedHours, instantBac } from '../src/core/utils/bac-math';
import { Sex } from '../src/models/enums';
import { DrinkEntry } from '../src/models/records';
import { BacEstimatorService } from '../src/services/bac-estimator-service';

const START = new Date(2026, 4, 1, 18, 0).getTime();
const MINUTE_MS = 60_000;

function session(count: number, spanMinutes: number): DrinkEntry[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new DrinkEntry({
        id: `d${i}`,
        sessionId: 's',
        // Off the five-minute grid on purpose, and passed in reverse order so the sort has work.
        timestamp: new Date(START + Math.round((i * spanMinutes) / count) * MINUTE_MS + (i % 7) * 1_000),
        volumeMl: i % 4 === 3 ? 40 : 330,
        abvPercent: i % 4 === 3 ? 40 : 4.9,
        category: i % 4 === 3 ? 3 : 0,
        name: i % 4 === 3 ? 'Obstler' : 'Pils',
      }),
  ).reverse();
}

/** One drink at the start of the session. */
function oneDrink(volumeMl: number, abvPercent: number, category: number, name: string): DrinkEntry[] {
  return [
    new DrinkEntry({
      id: 'x',
      sessionId: 's',
      timestamp: new Date(START),
      volumeMl,
      abvPercent,
      category,
      name,
    }),
  ];
}

/** Points of the curve computed point by point, every drink at every grid time. */
function referenceCurve(drinks: readonly DrinkEntry[], sex: Sex, weightKg: number): number {
  const sorted = [...drinks].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const start = sorted[0].timestamp;
  const horizon = sorted[sorted.length - 1].timestamp.getTime() + 86_400_000;
  let points = 0;
  let positive = false;
  for (let t = start.getTime(); t < horizon; t += 300_000) {
    const time = new Date(t);
    const v = instantBac(cumulativeGramsAt(sorted, time), weightKg, sex, elapsedHours(start, time));
    points++;
    if (v > 0) positive = true;
    else if (positive) break;
  }
  return points;
}

const estimator = new BacEstimatorService();
const worst = session(100, 720);
const evening = session(20, 360);
const pint = oneDrink(500, 5, 0, 'Pils');
const single = oneDrink(400, 40, 3, 'Wodka');

if (estimator.computeCurve(single, Sex.female, 60)?.points.length !== 288)
  throw new Error('expected 288 points');
const pointsOf = (drinks: DrinkEntry[]) => estimator.computeCurve(drinks, Sex.male, 80)?.points.length ?? 0;
if (referenceCurve(worst, Sex.male, 80) !== pointsOf(worst)) throw new Error('reference disagrees');

describe(`computeCurve, 100 drinks over 12 h, worst case (${pointsOf(worst)} points)`, () => {
  bench('computeCurve', () => {
    estimator.computeCurve(worst, Sex.male, 80);
  });
  bench('reference: every drink at every grid time', () => {
    referenceCurve(worst, Sex.male, 80);
  });
});

describe('computeCurve, other sessions', () => {
  bench(`one drink, 0.5 l at 5 % (${pointsOf(pint)} points)`, () => {
    estimator.computeCurve(pint, Sex.male, 80);
  });
  bench(`20 drinks over 6 h (${pointsOf(evening)} points)`, () => {
    estimator.computeCurve(evening, Sex.male, 80);
  });
  bench('one drink, 288 points (value positive up to the horizon)', () => {
    estimator.computeCurve(single, Sex.female, 60);
  });
  bench('currentBac, 100 drinks', () => {
    estimator.currentBac(worst, Sex.male, 80);
  });
});

// The explanation sheet's extra work beside the curve the screen already has: at most two curves.
const sixHoursIn = new Date(START + 6 * 60 * MINUTE_MS);
describe('the estimate explained, 20 drinks over 6 h, beside one computeCurve', () => {
  bench('computeCurve (reference)', () => {
    estimator.computeCurve(evening, Sex.male, 80);
  });
  bench('computeRange', () => {
    estimator.computeRange(evening, Sex.male, 80, sixHoursIn);
  });
  bench('explainAt', () => {
    estimator.explainAt(evening, Sex.male, 80, sixHoursIn);
  });
});
