/** Blood-alcohol estimate of one session's drinks: the value now and the curve with peak and sober time. */
import {
  ELIMINATION_PER_HOUR,
  cumulativeGramsAt,
  distributionFactor,
  elapsedHours,
  gramsOf,
  instantBac,
  type BacDrink,
} from '../core/utils/bac-math';
import { BacPoint } from '../models/bac-point';
import { BacResult } from '../models/bac-result';
import type { Sex } from '../models/enums';
import type { DrinkEntry } from '../models/records';
import { systemClock, type Clock } from '../platform/clock';

/** Spacing of the curve's points in seconds. */
export const CURVE_STEP_S = 300;
/** The curve ends at the latest this many seconds after the last drink (exclusive). */
export const CURVE_HORIZON_S = 86_400;

function sortedDrinks(drinks: readonly DrinkEntry[]): BacDrink[] {
  return drinks
    .map((d) => ({ abvPercent: d.abvPercent, timestamp: d.timestamp, volumeMl: d.volumeMl }))
    .sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
}

export class BacEstimatorService {
  constructor(private readonly clock: Clock = systemClock) {}

  /** The estimate in ‰ at the present moment; 0 for no drinks. Drinks after now do not count yet. */
  currentBac(drinks: readonly DrinkEntry[], sex: Sex, weightKg: number): number {
    if (drinks.length === 0) return 0;
    const sorted = sortedDrinks(drinks);
    const now = this.clock.now();
    const hours = elapsedHours(sorted[0].timestamp, now);
    return instantBac(cumulativeGramsAt(sorted, now), weightKg, sex, hours);
  }

  /**
   * The curve in 5-minute steps from the first drink until the value is back at zero, at most until
   * 24 hours after the last drink; undefined for no drinks.
   */
  computeCurve(drinks: readonly DrinkEntry[], sex: Sex, weightKg: number): BacResult | undefined {
    if (drinks.length === 0) return undefined;
    const sorted = sortedDrinks(drinks);
    const start = sorted[0].timestamp;
    const startMs = start.getTime();
    const horizonMs = sorted[sorted.length - 1].timestamp.getTime() + CURVE_HORIZON_S * 1000;

    const points: BacPoint[] = [];
    let peak = new BacPoint(new Date(startMs), 0);
    let max = 0;
    let anyPositive = false;
    let stoppedAtZero = false;

    // Running sum over the sorted drinks: grams reached at t, added in list order exactly as
    // cumulativeGramsAt does, so the values are identical without rescanning every drink per point.
    let grams = 0;
    let next = 0;
    for (let tMs = startMs; tMs < horizonMs; tMs += CURVE_STEP_S * 1000) {
      while (next < sorted.length && sorted[next].timestamp.getTime() <= tMs) {
        grams += gramsOf(sorted[next]);
        next++;
      }
      const time = new Date(tMs);
      const value = instantBac(grams, weightKg, sex, elapsedHours(start, time));
      const point = new BacPoint(time, value);
      points.push(point);
      if (value > max) {
        max = value;
        peak = point;
      }
      if (value > 0) {
        anyPositive = true;
      } else if (anyPositive && value === 0) {
        stoppedAtZero = true;
        break;
      }
    }

    let soberTime: Date;
    if (!anyPositive) {
      soberTime = new Date(startMs);
    } else if (stoppedAtZero) {
      soberTime = new Date(points[points.length - 1].time.getTime());
    } else {
      const allGrams = cumulativeGramsAt(sorted, new Date(horizonMs));
      const minutes = Math.ceil(
        (allGrams / (weightKg * distributionFactor(sex)) / ELIMINATION_PER_HOUR) * 60,
      );
      soberTime = new Date(startMs + minutes * 60_000);
    }
    return new BacResult(points, peak, soberTime);
  }
}
