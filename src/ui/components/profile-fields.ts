/**
 * The profile's typed fields (weight, height, age): how their texts are checked and read. Onboarding
 * and the profile dialog share these bounds, so the estimate never sees a weight it cannot use.
 */
import { Sex } from '../../models/enums';

/** The choices of the sex list, in the enum's order. */
export const sexOptions: readonly { sex: Sex; label: string }[] = [
  { sex: Sex.male, label: 'Männlich' },
  { sex: Sex.female, label: 'Weiblich' },
  { sex: Sex.neutral, label: 'Divers' },
];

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
export function validateProfileFields(fields: ProfileFields): FieldErrors {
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

/** The numbers of fields that passed `validateProfileFields`. */
export function readProfileFields(fields: ProfileFields): ProfileNumbers {
  return {
    weightKg: parseReal(fields.weight),
    heightCm: fields.height === '' ? null : parseReal(fields.height),
    age: fields.age === '' ? null : parseInteger(fields.age),
  };
}
