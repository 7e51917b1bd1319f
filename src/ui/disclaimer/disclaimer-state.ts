import type { Navigator } from '../navigation/navigator';
import type { DisclaimerService } from '../../services/disclaimer-service';
import { ScreenState } from '../state/screen-state';

export class DisclaimerState extends ScreenState {
  constructor(
    private readonly disclaimer: Pick<DisclaimerService, 'accept'>,
    private readonly navigator: Pick<Navigator, 'go'>,
  ) {
    super();
  }

  /** Stores the acceptance, then moves on to onboarding. A failed store keeps the screen. */
  async accept(): Promise<void> {
    await this.disclaimer.accept();
    if (this.mounted) await this.navigator.go('/onboarding');
  }
}
