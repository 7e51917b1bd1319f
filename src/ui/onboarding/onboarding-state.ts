import type { Navigator } from '../components/navigator';
import type { UserRepository } from '../../data/repositories/user-repository';
import { Sex } from '../../models/enums';
import { parseDecimal, parseWhole } from '../components/parse-number';
import { ScreenState } from '../components/screen-state';
import { validateOnboarding, type FieldErrors, type OnboardingFields } from './onboarding-form';

export class OnboardingState extends ScreenState {
  fields: OnboardingFields = { weight: '75', height: '', age: '' };
  sex: Sex = Sex.male;
  errors: FieldErrors = {};
  busy = false;

  constructor(
    private readonly users: Pick<UserRepository, 'createProfile'>,
    private readonly navigator: Pick<Navigator, 'go'>,
  ) {
    super();
  }

  setField(name: keyof OnboardingFields, text: string): void {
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
    if (this.busy) return;
    this.errors = validateOnboarding(this.fields);
    this.notify();
    if (Object.keys(this.errors).length > 0) return;

    this.busy = true;
    this.notify();
    const { weight, height, age } = this.fields;
    try {
      await this.users.createProfile(
        parseDecimal(weight),
        this.sex,
        height === '' ? null : parseDecimal(height),
        age === '' ? null : parseWhole(age),
      );
      if (this.mounted) await this.navigator.go('/permissions');
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
