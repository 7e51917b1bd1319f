/**
 * What the app can store for a profile and a drink. The forms and the import check the same bounds,
 * so an import never brings in what no screen could have stored. Inclusive unless said otherwise.
 */
export interface Bounds {
  readonly min: number;
  readonly max: number;
  /** The minimum itself is outside. */
  readonly minExclusive?: boolean;
}

/** Whether `value` lies within `bounds`; NaN never does. */
export function withinBounds(value: number, { min, max, minExclusive }: Bounds): boolean {
  return (minExclusive ? value > min : value >= min) && value <= max;
}

/** The profile's weight, kg. */
export const WEIGHT_KG: Bounds = { min: 30, max: 300 };
/** The profile's height when given, cm. */
export const HEIGHT_CM: Bounds = { min: 100, max: 250 };
/** The profile's age when given, years. */
export const AGE_YEARS: Bounds = { min: 16, max: 120 };
/** A drink's volume, ml; 0 itself is not a drink. */
export const VOLUME_ML: Bounds = { min: 0, max: 5000, minExclusive: true };
/** A drink's alcohol by volume, %. */
export const ABV_PERCENT: Bounds = { min: 0, max: 100 };
