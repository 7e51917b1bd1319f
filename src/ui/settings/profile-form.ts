/** Texts of the profile dialog and how they are read back into the profile's values. */
import type { UserProfile } from '../../models/records';
import { Sex } from '../../models/enums';

export const sexLabels: readonly { sex: Sex; label: string }[] = [
  { sex: Sex.male, label: 'Männlich' },
  { sex: Sex.female, label: 'Weiblich' },
  { sex: Sex.neutral, label: 'Divers' },
];

/** The `Sex` of a stored code, or undefined for a code that is none of the three. */
export function sexOf(code: number): Sex | undefined {
  return sexLabels.find((entry) => Number(entry.sex) === code)?.sex;
}

export function sexLabel(sex: number): string {
  return sexLabels.find((entry) => Number(entry.sex) === sex)?.label ?? 'Männlich';
}

/** What the dialog holds: the three fields' texts and the chosen sex. */
export interface ProfileFormValues {
  readonly weight: string;
  readonly height: string;
  readonly age: string;
  readonly sex: Sex;
}

export interface ProfileValues {
  readonly weightKg: number;
  readonly sex: Sex;
  readonly heightCm: number | null;
  readonly age: number | null;
}

/** Shortest text that reads back as the same number, always with a decimal point: 80 gives "80.0". */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

export function profileFormValues(profile: UserProfile): ProfileFormValues {
  return {
    weight: decimalText(profile.weightKg),
    height: profile.heightCm === null ? '' : decimalText(profile.heightCm),
    age: profile.age === null ? '' : String(profile.age),
    sex: sexOf(profile.sex) ?? Sex.male,
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number with "," or "." as separator; undefined for anything else (also "Infinity"). */
export function readDecimal(text: string): number | undefined {
  const normalized = text.replaceAll(',', '.').trim();
  if (!DECIMAL.test(normalized)) return undefined;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : undefined;
}

export function readWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Reads the dialog back. An unreadable weight keeps the current one, and so does a weight of zero or
 * less: the estimate divides by the weight, so such a value would break every per-mille figure.
 * Empty or unreadable height and age clear the stored value.
 */
export function readProfileForm(form: ProfileFormValues, currentWeightKg: number): ProfileValues {
  const weight = readDecimal(form.weight);
  return {
    weightKg: weight !== undefined && weight > 0 ? weight : currentWeightKg,
    sex: form.sex,
    heightCm: form.height === '' ? null : (readDecimal(form.height) ?? null),
    age: form.age === '' ? null : (readWhole(form.age) ?? null),
  };
}
