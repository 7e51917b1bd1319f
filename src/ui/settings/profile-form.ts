/** Texts of the profile dialog and how they are read back into the profile's values. */
import type { UserProfile } from '../../models/records';
import { Sex } from '../../models/enums';
import {
  readProfileFields,
  validateProfileFields,
  type ProfileFields,
  type ProfileNumbers,
} from '../../core/profile-fields';
import { sexOf } from '../texts/enum-labels';

/** What the dialog holds: the three fields' texts and the chosen sex. */
export interface ProfileFormValues extends ProfileFields {
  readonly sex: Sex;
}

export interface ProfileValues extends ProfileNumbers {
  readonly sex: Sex;
}

/** Shortest text that reads back as the same number, always with a decimal point: 80 gives "80.0". */
function decimalText(value: number): string {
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

/**
 * Reads the dialog back with the onboarding's bounds; undefined when a field fails them (the dialog
 * shows the messages and stays open, so this is only a guard against a caller that skipped it).
 */
export function readProfileForm(form: ProfileFormValues): ProfileValues | undefined {
  if (Object.keys(validateProfileFields(form)).length > 0) return undefined;
  return { ...readProfileFields(form), sex: form.sex };
}
