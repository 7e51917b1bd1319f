/** Whether the user has accepted the disclaimer; every query reads the preferences store. */
import type { DisclaimerMarker } from '../platform/disclaimer-marker';
import type { PreferencesStore } from '../platform/preferences-store';

const DISCLAIMER_ACCEPTED_KEY = 'disclaimer_accepted';

export class DisclaimerService {
  constructor(
    private readonly preferences: PreferencesStore,
    /** Mirrors the flag for the page's first frame; kept in step with every answer. */
    private readonly marker?: DisclaimerMarker,
  ) {}

  /** True only when the store holds true; false for false or nothing; fails on a value of another type. */
  async isAccepted(): Promise<boolean> {
    const accepted = (await this.preferences.getBool(DISCLAIMER_ACCEPTED_KEY)) === true;
    // Also brings the mirror in step after a deletion or an import, and for acceptances it predates.
    this.marker?.setAccepted(accepted);
    return accepted;
  }

  /** Records the acceptance. */
  async accept(): Promise<void> {
    await this.preferences.setBool(DISCLAIMER_ACCEPTED_KEY, true);
    this.marker?.setAccepted(true);
  }

  /** Forgets the acceptance. */
  async reset(): Promise<void> {
    await this.preferences.remove(DISCLAIMER_ACCEPTED_KEY);
    this.marker?.setAccepted(false);
  }
}
