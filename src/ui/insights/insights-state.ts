import type { SessionRepository } from '../../data/repositories/session-repository';
import type { SurveyRepository } from '../../data/repositories/survey-repository';
import type { UserRepository } from '../../data/repositories/user-repository';
import type { NextDaySurvey } from '../../models/records';
import type { BacEstimatorService } from '../../services/bac-estimator-service';
import { ScreenState } from '../components/screen-state';

/** Stored hangover checks needed before the figures show. */
export const UNLOCK_THRESHOLD = 5;

/** Share of surveys that report a hangover, in percent; 0 without surveys. */
export function hangoverRate(surveys: readonly NextDaySurvey[]): number {
  if (surveys.length === 0) return 0;
  return (surveys.filter((s) => s.hasHangover).length / surveys.length) * 100;
}

/** Mean sleep quality (1..5) of the surveys that have one; 0 when none has. */
export function averageSleepQuality(surveys: readonly NextDaySurvey[]): number {
  const rated = surveys.flatMap((s) => (s.sleepQuality === null ? [] : [s.sleepQuality]));
  if (rated.length === 0) return 0;
  return rated.reduce((sum, q) => sum + q, 0) / rated.length;
}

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
    private readonly surveyRepository: SurveyRepository,
    private readonly userRepository: UserRepository,
    private readonly bacEstimator: BacEstimatorService,
  ) {
    super();
  }

  async _load(): Promise<void> {
    const sessions = await this.sessionRepository.getAllSessions();
    const surveys = await this.surveyRepository.getAll();
    const profile = await this.userRepository.getProfile();

    const completed = sessions.filter((s) => s.endTime !== null);
    this.completedSessions = completed.length;
    this.surveyCount = surveys.length;
    this.unlocked = surveys.length >= UNLOCK_THRESHOLD;

    if (this.unlocked && profile) {
      let totalDrinks = 0;
      let totalPeaks = 0;
      // All queries are sent at once, so the worker reads the next session while this page computes
      // the last one's curve. Peaks use the present profile: a new weight changes past sessions too.
      await Promise.all(
        completed.map(async (session) => {
          const drinks = await this.sessionRepository.getDrinksForSession(session.id);
          totalDrinks += drinks.length;
          const curve = this.bacEstimator.computeCurve(drinks, profile.sex, profile.weightKg);
          if (curve) totalPeaks += curve.peak.value;
        }),
      );
      // Sessions without drinks count in the divisor with nothing added.
      if (completed.length > 0) {
        this.averagePeak = totalPeaks / completed.length;
        this.averageDrinks = totalDrinks / completed.length;
      }
      this.hangoverRate = hangoverRate(surveys);
      this.averageSleepQuality = averageSleepQuality(surveys);
    }

    this.loading = false;
    this.notify();
  }
}
