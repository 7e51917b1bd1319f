/** Texts of the profile dialog and how they are read back into the profile's values. */
import type { UserProfile } from '../../models/records';
import { Sex } from '../../models/enums';
import { sexOf } from '../components/enum-labels';
import { parseDecimal, parseWhole } from '../components/parse-number';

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

/** An unreadable text (NaN), the empty one included, becomes none. */
const readable = (value: number): number | null => (Number.isNaN(value) ? null : value);

/**
 * Reads the dialog back. An unreadable weight keeps the current one, and so does a weight of zero or
 * less: the estimate divides by the weight, so such a value would break every per-mille figure.
 * Empty or unreadable height and age clear the stored value.
 */
export function readProfileForm(form: ProfileFormValues, currentWeightKg: number): ProfileValues {
  const weight = parseDecimal(form.weight);
  return {
    // NaN > 0 is false: an unreadable weight keeps the current one too.
    weightKg: weight > 0 ? weight : currentWeightKg,
    sex: form.sex,
    heightCm: readable(parseDecimal(form.height)),
    age: readable(parseWhole(form.age)),
  };
}
