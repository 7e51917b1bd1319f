/*
 * Holds the profile form's input and saves it: texts stay as typed until `_save` has validated
 * them, and are turned into numbers only then. `notify` follows the changes, so that the screen
 * can draw them.
 */
import type { Navigator } from '../navigation/navigator';
import type { UserRepository } from '../../data/repositories/user-repository';
import { Sex } from '../../models/enums';
import { ScreenState } from '../state/screen-state';
import {
  readProfileFields,
  validateProfileFields,
  type FieldErrors,
  type ProfileFields,
} from '../../core/profile-fields';

export class OnboardingState extends ScreenState {
  fields: ProfileFields = { weight: '75', height: '', age: '' };
  sex: Sex = Sex.male;
  errors: FieldErrors = {};
  busy = false;

  constructor(
    private readonly users: Pick<UserRepository, 'createProfile'>,
    private readonly navigator: Pick<Navigator, 'go'>,
  ) {
    super();
  }

  setField(name: keyof ProfileFields, text: string): void {
    this.fields = { ...this.fields, [name]: text };
    this.notify();
  }

  /** An empty choice counts as male. */
  setSex(sex: Sex | undefined): void {
    this.sex = sex ?? Sex.male;
    this.notify();
  }

  /** Validates, creates the profile and moves on; invalid input stores nothing. */
  async _save(): Promise<void> {
    // A second submit during a running save would create the profile twice.
    if (this.busy) return;
    // Replaces the earlier messages, so corrected fields lose theirs here, not while typing.
    this.errors = validateProfileFields(this.fields);
    this.notify();
    if (Object.keys(this.errors).length > 0) return;

    this.busy = true;
    this.notify();
    const { weightKg, heightCm, age } = readProfileFields(this.fields);
    try {
      await this.users.createProfile(weightKg, this.sex, heightCm, age);
      // Skipped if the user has left meanwhile; the profile is stored all the same.
      if (this.mounted) await this.navigator.go('/permissions');
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
