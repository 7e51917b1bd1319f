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

const MS_PER_MINUTE = 60_000;

/** Grams of ethanol in one drink; the percentage is divided first, then volume, then density. */
export function gramsOf(drink: BacDrink): number {
  return (drink.abvPercent / 100) * drink.volumeMl * ETHANOL_DENSITY_G_PER_ML;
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
  return Math.trunc((time.getTime() - start.getTime()) / MS_PER_MINUTE) / 60;
}

/** Estimate in ‰ for `grams` (g) in a body of `weightKg` (kg) after `hours` of elimination; finite, never negative. */
export function instantBac(grams: number, weightKg: number, sex: Sex, hours: number): number {
  // Written as "not greater than" so NaN inputs give 0 instead of spreading NaN through a curve.
  if (!(grams > 0) || !(weightKg > 0)) return 0;
  const value = grams / (weightKg * distributionFactor(sex)) - hours * ELIMINATION_PER_HOUR;
  // A weight too small to divide by (or infinite grams) gives Infinity; like any input outside the
  // sensible range it gives 0 rather than a figure no screen can show.
  return value > 0 && Number.isFinite(value) ? value : 0;
}
