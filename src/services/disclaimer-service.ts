/** Whether the user has accepted the disclaimer; every query reads the preferences store. */
import type { PreferencesStore } from '../platform/preferences-store';

export const DISCLAIMER_ACCEPTED_KEY = 'disclaimer_accepted';

export class DisclaimerService {
  constructor(private readonly preferences: PreferencesStore) {}

  /** True only when the store holds true; false for false or nothing; fails on a value of another type. */
  async isAccepted(): Promise<boolean> {
    return (await this.preferences.getBool(DISCLAIMER_ACCEPTED_KEY)) === true;
  }

  /** Records the acceptance. */
  async accept(): Promise<void> {
    await this.preferences.setBool(DISCLAIMER_ACCEPTED_KEY, true);
  }

  /** Forgets the acceptance. */
  async reset(): Promise<void> {
    await this.preferences.remove(DISCLAIMER_ACCEPTED_KEY);
  }
}
