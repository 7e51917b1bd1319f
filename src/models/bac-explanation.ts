import type { BacResult } from './bac-result';

/** The model's own figures for one moment: where the estimate at that moment comes from. */
export interface BacBreakdown {
  /** The moment explained. */
  readonly at: Date;
  /** Grams (g) of ethanol of the drinks counted: those since the value last rose from zero. */
  readonly grams: number;
  /** Drinks counted: taken at or before `at` since the value last rose from zero, alcohol-free ones included. */
  readonly drinksSoFar: number;
  /** Drinks taken before those, whose alcohol was gone again before `start`. */
  readonly drinksBefore: number;
  /** Drinks with a time after `at`; they do not count yet. */
  readonly drinksLater: number;
  readonly weightKg: number;
  /** Body-water factor r of the sex. */
  readonly factor: number;
  /** Weight × r in kg; 0 for a weight of 0 or less. */
  readonly bodyWaterKg: number;
  /** Elimination rate in ‰ per hour. */
  readonly eliminationPerHour: number;
  /** The first drink counted, from which elimination runs; undefined until a drink has been taken. */
  readonly start: Date | undefined;
  /** Whole minutes from `start` to `at` (0 without a start). */
  readonly elapsedMinutes: number;
  /** ‰ with everything absorbed and nothing eliminated yet. */
  readonly absorbed: number;
  /** ‰ eliminated since `start` (as if the value could fall below zero; the value itself never does). */
  readonly eliminated: number;
  /** The estimate in ‰ at `at`, never negative: the same number the display shows. */
  readonly value: number;
}

/**
 * How wide the estimate really is: the same drinks with elimination between the model's slowest and
 * the fastest rate people show, and the body water within ±20 %.
 */
export interface BacRange {
  /** Lowest ‰ at the moment asked for: fastest elimination, most body water. */
  readonly low: number;
  /** Highest ‰ at that moment: slowest elimination, least body water. */
  readonly high: number;
  readonly lowCurve: BacResult;
  readonly highCurve: BacResult;
}
