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
const ETHANOL_DENSITY_G_PER_ML = 0.789;
/** Elimination rate in ‰ per hour. */
export const ELIMINATION_PER_HOUR = 0.1;
/** The legal limit in ‰: the chart's dashed line and the border between the bands below and over it. */
export const LIMIT_PROMILLE = 0.5;
/** The border of the lightest band in ‰: below it the value reads "Leicht". */
export const LOW_LIMIT_PROMILLE = 0.3;
/** From this value in ‰ on, home adds a warning to call for help in an emergency. */
export const VERY_HIGH_PROMILLE = 2.0;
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
function distributionFactor(sex: Sex): number {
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
function modelBac(grams: number, weightKg: number, model: BacModel, hours: number): number {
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
 * Where the walk stands at a moment: the episode the value belongs to. An episode begins with a
 * drink with alcohol taken while the value is at zero and lasts until the value is back at zero;
 * elimination counts from its first drink, so hours without alcohol in the body never count.
 */
export interface Episode {
  /** Time of the episode's first drink (ms since the epoch). */
  readonly startMs: number;
  /** Grams (g) of ethanol of the episode's drinks taken so far, added in time order. */
  readonly grams: number;
  /** Index of the episode's first drink. */
  readonly first: number;
  /** Index of the first drink not yet taken: every drink before it counts, up to the episode's. */
  readonly next: number;
}

/** What a walk of the curve found beyond its points. */
export interface CurveWalk {
  /** The walk stopped at a zero point after the last drink with alcohol. */
  readonly stoppedAtZero: boolean;
  /** Some value, at a point or right at a drink, was above zero. */
  readonly anyPositive: boolean;
  /**
   * The highest value in ‰ (0 when none was positive) over the points and the moments right at
   * each drink, the earliest of equal ones; its time in ms, the first drink's when none was positive.
   */
  readonly peakValue: number;
  readonly peakMs: number;
  /** Index of the point that is the peak, or -1 when it lies between points (or nothing was positive). */
  readonly peakIndex: number;
  /** The episode in which the walk ended. */
  readonly last: Episode;
}

/**
 * The one walk of the model, step by step: each drink is absorbed at once; between drinks the value
 * falls by the elimination rate while it is above zero, never below. Drinks of one moment go in
 * together. Moves `episode` on over the drinks `episode.next` to `to` (exclusive) taken at or before
 * `atMs`; `atDrink` hears each moment with drinks, with the episode right after them.
 */
function takeDrinksUpTo(
  drinks: DrinkColumns,
  to: number,
  weightKg: number,
  model: BacModel,
  episode: Episode,
  atMs: number,
  atDrink?: (timeMs: number, episode: Episode) => void,
): Episode {
  const { timesMs, grams } = drinks;
  let { startMs, grams: episodeGrams, first, next } = episode;
  while (next < to && timesMs[next] <= atMs) {
    const timeMs = timesMs[next];
    let end = next;
    let added = 0;
    while (end < to && timesMs[end] === timeMs) added += grams[end++];
    // Alcohol taken while the value is at zero starts afresh; a drink without any joins the episode.
    if (added > 0 && modelBac(episodeGrams, weightKg, model, elapsedHoursMs(startMs, timeMs)) === 0) {
      startMs = timeMs;
      episodeGrams = 0;
      first = next;
    }
    // Added one by one, in time order, so an episode's sum is the running sum of its drinks.
    for (; next < end; next++) episodeGrams += grams[next];
    if (atDrink) atDrink(timeMs, { startMs, grams: episodeGrams, first, next });
  }
  return { startMs, grams: episodeGrams, first, next };
}

/** The episode at `atMs` of the drinks `from` to `to` (exclusive, in ascending time); see `Episode`. */
export function episodeAt(
  drinks: DrinkColumns,
  from: number,
  to: number,
  weightKg: number,
  model: BacModel,
  atMs: number,
): Episode {
  const startMs = to > from ? drinks.timesMs[from] : atMs;
  return takeDrinksUpTo(drinks, to, weightKg, model, { startMs, grams: 0, first: from, next: from }, atMs);
}

/** The value in ‰ of `episode` at `atMs` (elimination from its first drink in whole minutes). */
export function episodeBac(episode: Episode, weightKg: number, model: BacModel, atMs: number): number {
  return modelBac(episode.grams, weightKg, model, elapsedHoursMs(episode.startMs, atMs));
}

/**
 * Drinks as parallel columns, so a whole history's curves can be walked without an object per drink:
 * times in ms since the epoch, ascending within each curve, and grams of ethanol (g).
 */
export interface DrinkColumns {
  readonly timesMs: ArrayLike<number>;
  readonly grams: ArrayLike<number>;
}

/**
 * Walks the curve of the drinks `from` (inclusive) to `to` (exclusive, at least one) of `drinks`
 * (ascending in time) under `model` in `CURVE_STEP_S` steps from the first drink, calling `visit` with
 * each point's time (ms since the epoch) and value (‰). Runs on over later drinks and stops at the
 * first zero after the last drink with alcohol, before 24 hours after the last drink, or after
 * `MAX_CURVE_POINTS` points.
 */
export function walkCurveColumns(
  drinks: DrinkColumns,
  from: number,
  to: number,
  weightKg: number,
  model: BacModel,
  visit?: (timeMs: number, value: number) => void,
): CurveWalk {
  const { timesMs, grams } = drinks;
  const startMs = timesMs[from];
  const horizonMs = timesMs[to - 1] + CURVE_HORIZON_S * 1000;
  let lastWithAlcohol = from - 1;
  for (let i = to - 1; i >= from; i--) {
    if (grams[i] > 0) {
      lastWithAlcohol = i;
      break;
    }
  }
  let episode: Episode = { startMs, grams: 0, first: from, next: from };
  let anyPositive = false;
  let stoppedAtZero = false;
  let peakValue = 0;
  let peakMs = startMs;
  let peakIndex = -1;
  let index = 0;
  const consider = (timeMs: number, value: number, at: number) => {
    if (value > 0) anyPositive = true;
    if (value > peakValue) {
      peakValue = value;
      peakMs = timeMs;
      peakIndex = at;
    }
  };
  let tMs = startMs;
  // The moments right at drinks between two points: the value is highest there, so the peak looks
  // at them too; a drink on a point's time is that point.
  const atDrink = (timeMs: number, now: Episode) => {
    if (timeMs < tMs) consider(timeMs, episodeBac(now, weightKg, model, timeMs), -1);
  };
  for (; tMs < horizonMs && index < MAX_CURVE_POINTS; tMs += CURVE_STEP_S * 1000, index++) {
    episode = takeDrinksUpTo(drinks, to, weightKg, model, episode, tMs, atDrink);
    const value = episodeBac(episode, weightKg, model, tMs);
    if (visit) visit(tMs, value);
    consider(tMs, value, index);
    if (value === 0 && anyPositive && episode.next > lastWithAlcohol) {
      stoppedAtZero = true;
      break;
    }
  }
  return { stoppedAtZero, anyPositive, peakValue, peakMs, peakIndex, last: episode };
}

/** The peak in ‰ of the curve `walkCurveColumns` walks for the drinks `from` to `to`; 0 for none. */
export function curvePeak(
  drinks: DrinkColumns,
  from: number,
  to: number,
  sex: Sex,
  weightKg: number,
): number {
  if (to <= from) return 0;
  return walkCurveColumns(drinks, from, to, weightKg, defaultModel(sex)).peakValue;
}
