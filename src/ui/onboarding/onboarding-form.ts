/** The onboarding fields: how their texts are checked and read. */
import { parseDecimal, parseWhole } from '../components/parse-number';

export interface OnboardingFields {
  readonly weight: string;
  readonly height: string;
  readonly age: string;
}

export type FieldErrors = Partial<Record<keyof OnboardingFields, string>>;

function outside(value: number, min: number, max: number): boolean {
  return Number.isNaN(value) || value < min || value > max;
}

/** Messages of the failing fields; empty when all are valid. Bounds are inclusive. */
export function validateOnboarding(fields: OnboardingFields): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.weight === '') errors.weight = 'Bitte eingeben';
  else if (outside(parseDecimal(fields.weight), 30, 300)) errors.weight = 'Bitte gültiges Gewicht eingeben';
  if (fields.height !== '' && outside(parseDecimal(fields.height), 100, 250)) {
    errors.height = 'Bitte gültige Größe eingeben';
  }
  if (fields.age !== '' && outside(parseWhole(fields.age), 16, 120))
    errors.age = 'Bitte gültiges Alter eingeben';
  return errors;
}
