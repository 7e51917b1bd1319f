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

/**
 * Upper bound of a curve's length: two days of points. A real evening ends long before; the bound only
 * holds off inputs such as a 0 % drink followed by one a year later, which would otherwise build a
 * year of zero points.
 */
export const MAX_CURVE_POINTS = (2 * CURVE_HORIZON_S) / CURVE_STEP_S;

/**
 * The drinks the model can place, sorted by time: a drink without a valid time is left out, and one
 * whose amount is not a finite number counts as no alcohol, so one bad row cannot void the estimate.
 */
function sortedDrinks(drinks: readonly DrinkEntry[]): BacDrink[] {
  return drinks
    .filter((d) => Number.isFinite(d.timestamp.getTime()))
    .map((d) => {
      const usable = Number.isFinite(gramsOf(d));
      return {
        abvPercent: usable ? d.abvPercent : 0,
        timestamp: d.timestamp,
        volumeMl: usable ? d.volumeMl : 0,
      };
    })
    .sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
}

/** A date, or `fallback` when the milliseconds lie outside what a `Date` can hold. */
function validDate(ms: number, fallback: number): Date {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? new Date(fallback) : date;
}

export class BacEstimatorService {
  constructor(private readonly clock: Clock = systemClock) {}

  /** The estimate in ‰ at the present moment; 0 for no drinks. Drinks after now do not count yet. */
  currentBac(drinks: readonly DrinkEntry[], sex: Sex, weightKg: number): number {
    const sorted = sortedDrinks(drinks);
    if (sorted.length === 0) return 0;
    const now = this.clock.now();
    const hours = elapsedHours(sorted[0].timestamp, now);
    return instantBac(cumulativeGramsAt(sorted, now), weightKg, sex, hours);
  }

  /**
   * The curve in 5-minute steps from the first drink until the value is back at zero, at most until
   * 24 hours after the last drink and at most `MAX_CURVE_POINTS` points; undefined for no drinks.
   */
  computeCurve(drinks: readonly DrinkEntry[], sex: Sex, weightKg: number): BacResult | undefined {
    const sorted = sortedDrinks(drinks);
    if (sorted.length === 0) return undefined;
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
    for (let tMs = startMs; tMs < horizonMs && points.length < MAX_CURVE_POINTS; tMs += CURVE_STEP_S * 1000) {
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
      // Only an absurd weight puts the time beyond what a date can hold; then the horizon stands in.
      soberTime = validDate(startMs + minutes * 60_000, horizonMs);
    }
    return new BacResult(points, peak, soberTime);
  }
}
