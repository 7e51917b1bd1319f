/** Blood-alcohol estimate of one session's drinks: the value now and the curve with peak and sober time. */
import {
  CURVE_HORIZON_S,
  CURVE_STEP_S,
  ELIMINATION_PER_HOUR,
  cumulativeGramsAt,
  distributionFactor,
  elapsedHours,
  instantBac,
  walkCurve,
  type BacDrink,
} from '../core/utils/bac-math';
import { BacPoint } from '../models/bac-point';
import { BacResult } from '../models/bac-result';
import type { Sex } from '../models/enums';
import type { DrinkEntry } from '../models/records';
import { systemClock, type Clock } from '../platform/clock';

export { CURVE_HORIZON_S, CURVE_STEP_S };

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
    const startMs = sorted[0].timestamp.getTime();
    const horizonMs = sorted[sorted.length - 1].timestamp.getTime() + CURVE_HORIZON_S * 1000;

    const points: BacPoint[] = [];
    let peak = new BacPoint(new Date(startMs), 0);
    let max = 0;
    let anyPositive = false;
    const stoppedAtZero = walkCurve(sorted, sex, weightKg, (timeMs, value) => {
      const point = new BacPoint(new Date(timeMs), value);
      points.push(point);
      if (value > max) {
        max = value;
        peak = point;
      }
      if (value > 0) anyPositive = true;
    });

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
