/**
 * Blood-alcohol estimate of one session's drinks: the value now and the curve with peak and sober
 * time, and what explains them: the model's figures for a moment and the range people really show.
 */
import {
  CURVE_HORIZON_S,
  CURVE_STEP_S,
  ELIMINATION_PER_HOUR,
  LIMIT_PROMILLE,
  absorbedBac,
  defaultModel,
  elapsedHours,
  episodeAt,
  episodeBac,
  gramsOf,
  walkCurveColumns,
  type BacDrink,
  type BacModel,
  type DrinkColumns,
} from '../core/utils/bac-math';
import type { BacBreakdown, BacRange } from '../models/bac-explanation';
import { BacPoint } from '../models/bac-point';
import { BacResult } from '../models/bac-result';
import type { Sex } from '../models/enums';
import type { DrinkEntry } from '../models/records';
import { systemClock, type Clock } from '../platform/clock';

/** Fastest elimination people show, in ‰ per hour; the model itself takes the slowest. */
const FASTEST_ELIMINATION_PER_HOUR = 0.25;
/** Body water varies by this share either way between people of the same sex and weight. */
const BODY_WATER_SPREAD = 0.2;

const STEP_MS = CURVE_STEP_S * 1000;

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

/** The drinks as the walk's columns: times in ms and grams (g). */
function columnsOf(sorted: readonly BacDrink[]): DrinkColumns {
  return { timesMs: sorted.map((d) => d.timestamp.getTime()), grams: sorted.map(gramsOf) };
}

/** The curve of drinks sorted by time under one model; the rules of `computeCurve`. */
function curveOf(sorted: readonly BacDrink[], weightKg: number, model: BacModel): BacResult {
  const startMs = sorted[0].timestamp.getTime();
  const horizonMs = sorted[sorted.length - 1].timestamp.getTime() + CURVE_HORIZON_S * 1000;

  const points: BacPoint[] = [];
  const walk = walkCurveColumns(columnsOf(sorted), 0, sorted.length, weightKg, model, (timeMs, value) => {
    points.push(new BacPoint(new Date(timeMs), value));
  });
  const peak =
    walk.peakIndex >= 0 ? points[walk.peakIndex] : new BacPoint(new Date(walk.peakMs), walk.peakValue);

  let soberTime: Date;
  if (!walk.anyPositive) {
    soberTime = new Date(startMs);
  } else if (walk.stoppedAtZero) {
    soberTime = new Date(points[points.length - 1].time.getTime());
  } else {
    // Still above zero at the horizon: the last episode falls steadily from its first drink on.
    const minutes = Math.ceil(
      (absorbedBac(walk.last.grams, weightKg, model.factor) / model.eliminationPerHour) * 60,
    );
    // Only an absurd weight puts the time beyond what a date can hold; then the horizon stands in.
    soberTime = validDate(walk.last.startMs + minutes * 60_000, horizonMs);
  }
  return new BacResult(points, peak, soberTime);
}

export class BacEstimatorService {
  constructor(private readonly clock: Clock = systemClock) {}

  /** The estimate in ‰ at the present moment; 0 for no drinks. Drinks after now do not count yet. */
  currentBac(drinks: readonly DrinkEntry[], sex: Sex, weightKg: number): number {
    if (drinks.length === 0) return 0;
    return this.explainAt(drinks, sex, weightKg, this.clock.now()).value;
  }

  /**
   * The curve in 5-minute steps from the first drink until the value is back at zero after the last
   * drink, at most until 24 hours after the last drink and at most `MAX_CURVE_POINTS` points; its
   * peak also looks at the moments right at each drink. Undefined for no drinks.
   */
  computeCurve(drinks: readonly DrinkEntry[], sex: Sex, weightKg: number): BacResult | undefined {
    const sorted = sortedDrinks(drinks);
    if (sorted.length === 0) return undefined;
    return curveOf(sorted, weightKg, defaultModel(sex));
  }

  /** The model's figures behind the estimate at `at` (grams, body water, elimination); also for no drinks. */
  explainAt(drinks: readonly DrinkEntry[], sex: Sex, weightKg: number, at: Date): BacBreakdown {
    const sorted = sortedDrinks(drinks);
    const model = defaultModel(sex);
    const atMs = at.getTime();
    const episode = episodeAt(columnsOf(sorted), 0, sorted.length, weightKg, model, atMs);
    const drinksSoFar = episode.next - episode.first;
    // Elimination runs from the episode's first drink, as in the curve; before any drink, nothing runs.
    const start = drinksSoFar > 0 ? new Date(episode.startMs) : undefined;
    const hours = start ? elapsedHours(start, at) : 0;
    return {
      at,
      grams: episode.grams,
      drinksSoFar,
      drinksBefore: episode.first,
      drinksLater: sorted.length - episode.next,
      weightKg,
      factor: model.factor,
      bodyWaterKg: weightKg > 0 ? weightKg * model.factor : 0,
      eliminationPerHour: model.eliminationPerHour,
      start,
      elapsedMinutes: Math.round(hours * 60),
      absorbed: absorbedBac(episode.grams, weightKg, model.factor),
      eliminated: hours * model.eliminationPerHour,
      value: episodeBac(episode, weightKg, model, atMs),
    };
  }

  /**
   * The plausible spread of the estimate: the value at `at` and the curve, lowest with the fastest
   * elimination and 20 % more body water, highest with the slowest and 20 % less; two curves' work.
   * Undefined for no drinks.
   */
  computeRange(drinks: readonly DrinkEntry[], sex: Sex, weightKg: number, at: Date): BacRange | undefined {
    const sorted = sortedDrinks(drinks);
    if (sorted.length === 0) return undefined;
    const factor = defaultModel(sex).factor;
    const lowest: BacModel = {
      factor: factor * (1 + BODY_WATER_SPREAD),
      eliminationPerHour: FASTEST_ELIMINATION_PER_HOUR,
    };
    const highest: BacModel = {
      factor: factor * (1 - BODY_WATER_SPREAD),
      eliminationPerHour: ELIMINATION_PER_HOUR,
    };
    const columns = columnsOf(sorted);
    const valueAt = (model: BacModel) =>
      episodeBac(
        episodeAt(columns, 0, sorted.length, weightKg, model, at.getTime()),
        weightKg,
        model,
        at.getTime(),
      );
    return {
      low: valueAt(lowest),
      high: valueAt(highest),
      lowCurve: curveOf(sorted, weightKg, lowest),
      highCurve: curveOf(sorted, weightKg, highest),
    };
  }

  /**
   * The time from which `curve` stays below `limit` (‰) for good, on its five-minute grid; undefined
   * when it never reaches the limit. A curve cut off at its horizon goes on falling at the model's rate.
   */
  belowLimitFrom(curve: BacResult, limit: number = LIMIT_PROMILLE): Date | undefined {
    const points = curve.points;
    let lastAbove = -1;
    for (let i = points.length - 1; i >= 0; i--) {
      if (points[i].value >= limit) {
        lastAbove = i;
        break;
      }
    }
    if (lastAbove < 0) return undefined;
    if (lastAbove < points.length - 1) return new Date(points[lastAbove + 1].time.getTime());
    // Still at or above the limit at the horizon: every drink is in, so the value falls steadily.
    const last = points[lastAbove];
    const stepDrop = (ELIMINATION_PER_HOUR * CURVE_STEP_S) / 3600;
    const steps = Math.floor((last.value - limit) / stepDrop) + 1;
    return new Date(last.time.getTime() + steps * STEP_MS);
  }
}
