/** Widmark-style arithmetic of the blood-alcohol model: grams of ethanol and the per-mille value. */
import { Sex } from '../../models/enums';

/** The model's input per drink. */
export interface BacDrink {
  /** Alcohol by volume in %, e.g. 5.0. */
  readonly abvPercent: number;
  readonly timestamp: Date;
  /** Volume in ml. */
  readonly volumeMl: number;
}

/** Density of ethanol in g/ml. */
export const ETHANOL_DENSITY_G_PER_ML = 0.789;
/** Elimination rate in ‰ per hour. */
export const ELIMINATION_PER_HOUR = 0.1;
/** The legal limit in ‰: the chart's dashed line and the border between the bands below and over it. */
export const LIMIT_PROMILLE = 0.5;
/** What the estimate computes with while no profile is stored: male, weight in kg. */
export const FALLBACK_PROFILE = { sex: Sex.male, weightKg: 75 } as const;

const MS_PER_MINUTE = 60_000;

/** Grams of ethanol in `volumeMl` (ml) at `abvPercent` (%); the percentage is divided first, then volume, then density. */
export function ethanolGrams(volumeMl: number, abvPercent: number): number {
  return (abvPercent / 100) * volumeMl * ETHANOL_DENSITY_G_PER_ML;
}

/** Grams of ethanol in one drink (g). */
export function gramsOf(drink: BacDrink): number {
  return ethanolGrams(drink.volumeMl, drink.abvPercent);
}

/** Grams of ethanol (g) of all drinks taken at or before `time`; the list order does not matter. */
export function cumulativeGramsAt(drinks: readonly BacDrink[], time: Date): number {
  const limit = time.getTime();
  let grams = 0;
  for (const drink of drinks) {
    if (drink.timestamp.getTime() <= limit) grams += gramsOf(drink);
  }
  return grams;
}

/** Distribution factor r by the position of `sex`: 0.68 male, 0.55 female, 0.6 for every later position. */
export function distributionFactor(sex: Sex): number {
  if (sex === Sex.male) return 0.68;
  if (sex === Sex.female) return 0.55;
  return 0.6;
}

/** Hours between `start` and `time`, counted in whole minutes (seconds are dropped, toward zero). */
export function elapsedHours(start: Date, time: Date): number {
  return elapsedHoursMs(start.getTime(), time.getTime());
}

/** `elapsedHours` between two times in ms since the epoch. */
function elapsedHoursMs(startMs: number, timeMs: number): number {
  return Math.trunc((timeMs - startMs) / MS_PER_MINUTE) / 60;
}

/** The two numbers a person's estimate depends on beyond weight and grams. */
export interface BacModel {
  /** Body-water factor r (share of the body weight the ethanol spreads over). */
  readonly factor: number;
  /** Elimination rate in ‰ per hour. */
  readonly eliminationPerHour: number;
}

/** The model of the display: the factor of `sex` and the slowest elimination. */
export function defaultModel(sex: Sex): BacModel {
  return { factor: distributionFactor(sex), eliminationPerHour: ELIMINATION_PER_HOUR };
}

/** ‰ right after absorbing `grams` (g) in a body of `weightKg` (kg) with factor r; 0 without both. */
export function absorbedBac(grams: number, weightKg: number, factor: number): number {
  // Written as "not greater than" so NaN inputs give 0 instead of spreading NaN through a curve.
  if (!(grams > 0) || !(weightKg > 0)) return 0;
  return grams / (weightKg * factor);
}

/** Estimate in ‰ under `model` for `grams` (g), `weightKg` (kg) and `hours` of elimination; finite, never negative. */
export function modelBac(grams: number, weightKg: number, model: BacModel, hours: number): number {
  const absorbed = absorbedBac(grams, weightKg, model.factor);
  if (absorbed === 0) return 0;
  const value = absorbed - hours * model.eliminationPerHour;
  // A weight too small to divide by (or infinite grams) gives Infinity; like any input outside the
  // sensible range it gives 0 rather than a figure no screen can show.
  return value > 0 && Number.isFinite(value) ? value : 0;
}

/** Estimate in ‰ for `grams` (g) in a body of `weightKg` (kg) after `hours` of elimination; never negative. */
export function instantBac(grams: number, weightKg: number, sex: Sex, hours: number): number {
  return modelBac(grams, weightKg, defaultModel(sex), hours);
}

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
 * Walks the curve of `sorted` (drinks in ascending time) under `model` in `CURVE_STEP_S` steps from
 * the first drink, calling `visit` with each point's time (ms since the epoch) and value (‰). Stops at
 * the first zero after a positive value, before 24 hours after the last drink, or after
 * `MAX_CURVE_POINTS` points. Delivers whether it stopped at zero.
 */
export function walkCurve(
  sorted: readonly BacDrink[],
  weightKg: number,
  model: BacModel,
  visit: (timeMs: number, value: number) => void,
): boolean {
  const timesMs = sorted.map((drink) => drink.timestamp.getTime());
  return walkCurveColumns({ timesMs, grams: sorted.map(gramsOf) }, 0, sorted.length, weightKg, model, visit);
}

/**
 * Drinks as parallel columns, so a whole history's curves can be walked without an object per drink:
 * times in ms since the epoch, ascending within each curve, and grams of ethanol (g).
 */
export interface DrinkColumns {
  readonly timesMs: ArrayLike<number>;
  readonly grams: ArrayLike<number>;
}

/** `walkCurve` over the drinks `from` (inclusive) to `to` (exclusive) of `drinks`. */
export function walkCurveColumns(
  drinks: DrinkColumns,
  from: number,
  to: number,
  weightKg: number,
  model: BacModel,
  visit: (timeMs: number, value: number) => void,
): boolean {
  if (to <= from) return false;
  const { timesMs, grams: drinkGrams } = drinks;
  const startMs = timesMs[from];
  const horizonMs = timesMs[to - 1] + CURVE_HORIZON_S * 1000;
  let anyPositive = false;
  // Running sum over the sorted drinks: grams reached at t, added in list order exactly as
  // cumulativeGramsAt does, so the values are identical without rescanning every drink per point.
  let grams = 0;
  let next = from;
  let count = 0;
  for (let tMs = startMs; tMs < horizonMs && count < MAX_CURVE_POINTS; tMs += CURVE_STEP_S * 1000, count++) {
    while (next < to && timesMs[next] <= tMs) {
      grams += drinkGrams[next];
      next++;
    }
    const value = modelBac(grams, weightKg, model, elapsedHoursMs(startMs, tMs));
    visit(tMs, value);
    if (value > 0) anyPositive = true;
    else if (anyPositive && value === 0) return true;
  }
  return false;
}

/** The highest point in ‰ of the curve `walkCurveColumns` draws for the drinks `from` to `to`; 0 for none. */
export function curvePeak(
  drinks: DrinkColumns,
  from: number,
  to: number,
  sex: Sex,
  weightKg: number,
): number {
  let max = 0;
  walkCurveColumns(drinks, from, to, weightKg, defaultModel(sex), (_, value) => {
    if (value > max) max = value;
  });
  return max;
}
