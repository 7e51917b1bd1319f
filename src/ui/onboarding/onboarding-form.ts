/** The onboarding fields: how their texts are checked and read. */
import { Sex } from '../../models/enums';

export interface OnboardingFields {
  readonly weight: string;
  readonly height: string;
  readonly age: string;
}

export type FieldErrors = Partial<Record<keyof OnboardingFields, string>>;

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const INTEGER = /^[+-]?\d+$/;

/** A real number after every "," became "."; surrounding blanks are ignored. NaN when unreadable. */
export function parseReal(text: string): number {
  const normalized = text.replaceAll(',', '.').trim();
  return REAL.test(normalized) ? Number(normalized) : Number.NaN;
}

/** A whole number as typed (a comma makes it unreadable). NaN when unreadable. */
export function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return Number.NaN;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : Number.NaN;
}

function outside(value: number, min: number, max: number): boolean {
  return Number.isNaN(value) || value < min || value > max;
}

/** Messages of the failing fields; empty when all are valid. Bounds are inclusive. */
export function validateOnboarding(fields: OnboardingFields): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.weight === '') errors.weight = 'Bitte eingeben';
  else if (outside(parseReal(fields.weight), 30, 300)) errors.weight = 'Bitte gültiges Gewicht eingeben';
  if (fields.height !== '' && outside(parseReal(fields.height), 100, 250)) {
    errors.height = 'Bitte gültige Größe eingeben';
  }
  if (fields.age !== '' && outside(parseInteger(fields.age), 16, 120))
    errors.age = 'Bitte gültiges Alter eingeben';
  return errors;
}

export const sexOptions: readonly { sex: Sex; label: string }[] = [
  { sex: Sex.male, label: 'Männlich' },
  { sex: Sex.female, label: 'Weiblich' },
  { sex: Sex.neutral, label: 'Divers' },
];
