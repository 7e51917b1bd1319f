import type { SessionRepository } from '../../data/repositories/session-repository';
import type { UserRepository } from '../../data/repositories/user-repository';
import { ScreenState } from '../state/screen-state';

/** Stored hangover checks needed before the figures show. */
export const UNLOCK_THRESHOLD = 5;

/** Figures over the whole history, computed once per opening of the screen. */
export class InsightsState extends ScreenState {
  loading = true;
  completedSessions = 0;
  surveyCount = 0;
  /** ‰ */
  averagePeak = 0;
  averageDrinks = 0;
  /** percent */
  hangoverRate = 0;
  averageSleepQuality = 0;
  unlocked = false;

  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly userRepository: UserRepository,
  ) {
    super();
  }

  async _load(): Promise<void> {
    const profile = await this.userRepository.getProfile();
    // Counts, sums and every ended session's peak come from a few queries over whole tables, worked
    // out next to the database. Peaks use the present profile: a new weight changes past sessions too.
    const totals = await this.sessionRepository.getInsightTotals(
      profile ? { sex: profile.sex, weightKg: profile.weightKg } : null,
    );

    this.completedSessions = totals.completedSessions;
    this.surveyCount = totals.surveyCount;
    this.unlocked = totals.surveyCount >= UNLOCK_THRESHOLD;

    if (this.unlocked && profile) {
      // Sessions without drinks count in the divisor with nothing added.
      if (totals.completedSessions > 0) {
        this.averagePeak = totals.peakSum / totals.completedSessions;
        this.averageDrinks = totals.completedDrinks / totals.completedSessions;
      }
      this.hangoverRate = (totals.hangoverCount / totals.surveyCount) * 100;
      if (totals.sleepRatedCount > 0) {
        this.averageSleepQuality = totals.sleepQualitySum / totals.sleepRatedCount;
      }
    }

    this.loading = false;
    this.notify();
  }
}
