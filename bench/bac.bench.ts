// computeCurve for a long session (40 drinks over 10 hours) and a usual evening, each beside a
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
const long = session(40, 600);
const evening = session(8, 240);
const single = [
  new DrinkEntry({
    id: 'x',
    sessionId: 's',
    timestamp: new Date(START),
    volumeMl: 400,
    abvPercent: 40,
    category: 3,
    name: 'Wodka',
  }),
];

if (estimator.computeCurve(single, Sex.female, 60)?.points.length !== 288)
  throw new Error('expected 288 points');
const pointsOfLong = estimator.computeCurve(long, Sex.male, 80)?.points.length ?? 0;
if (referenceCurve(long, Sex.male, 80) !== pointsOfLong) throw new Error('reference disagrees');

describe(`computeCurve, 40 drinks over 10 h (${pointsOfLong} points)`, () => {
  bench('computeCurve', () => {
    estimator.computeCurve(long, Sex.male, 80);
  });
  bench('reference: every drink at every grid time', () => {
    referenceCurve(long, Sex.male, 80);
  });
});

describe('computeCurve, other sessions', () => {
  bench('8 drinks over 4 h', () => {
    estimator.computeCurve(evening, Sex.female, 60);
  });
  bench('one drink, 288 points (value positive up to the horizon)', () => {
    estimator.computeCurve(single, Sex.female, 60);
  });
  bench('currentBac, 40 drinks', () => {
    estimator.currentBac(long, Sex.male, 80);
  });
});
