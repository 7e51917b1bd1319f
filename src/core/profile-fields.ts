/**
 * The profile's typed fields (weight, height, age): how their texts are checked and read. Onboarding
 * and the profile dialog share these bounds, so the estimate never sees a weight it cannot use.
 */
import { AGE_YEARS, HEIGHT_CM, WEIGHT_KG, withinBounds } from '../models/bounds';
import { parseDecimal, parseWhole } from './parse-number';

export interface ProfileFields {
  readonly weight: string;
  readonly height: string;
  readonly age: string;
}

export type FieldErrors = Partial<Record<keyof ProfileFields, string>>;

/** The profile's numbers read from valid fields; an empty height or age is null. */
export interface ProfileNumbers {
  readonly weightKg: number;
  readonly heightCm: number | null;
  readonly age: number | null;
}

/** Messages of the failing fields; empty when all are valid. Bounds are inclusive. */
export function validateProfileFields(fields: ProfileFields): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.weight === '') errors.weight = 'Bitte eingeben';
  else if (!withinBounds(parseDecimal(fields.weight), WEIGHT_KG))
    errors.weight = 'Bitte gültiges Gewicht eingeben';
  if (fields.height !== '' && !withinBounds(parseDecimal(fields.height), HEIGHT_CM)) {
    errors.height = 'Bitte gültige Größe eingeben';
  }
  if (fields.age !== '' && !withinBounds(parseWhole(fields.age), AGE_YEARS))
    errors.age = 'Bitte gültiges Alter eingeben';
  return errors;
}

/** The numbers of fields that passed `validateProfileFields`. */
export function readProfileFields(fields: ProfileFields): ProfileNumbers {
  return {
    weightKg: parseDecimal(fields.weight),
    heightCm: fields.height === '' ? null : parseDecimal(fields.height),
    age: fields.age === '' ? null : parseWhole(fields.age),
  };
}
