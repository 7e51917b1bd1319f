import type { Navigator } from '../navigation/navigator';
import type { SessionRepository } from '../../data/repositories/session-repository';
import type { SurveyRepository } from '../../data/repositories/survey-repository';
import type { UserRepository } from '../../data/repositories/user-repository';
import { FALLBACK_PROFILE } from '../../core/utils/bac-math';
import type { BacResult } from '../../models/bac-result';
import type { DrinkEntry, NextDaySurvey, Session, UserProfile } from '../../models/records';
import { systemClock, type Clock } from '../../platform/clock';
import type { BacEstimatorService } from '../../services/bac-estimator-service';
import type { DrinkChanges, DrinkLogService } from '../../services/drink-log-service';
import { explainEstimate, type EstimateExplanation } from '../../services/estimate-explanation';
import { ScreenState } from '../state/screen-state';

/** One session with its drinks, curve and hangover check, as last loaded. */
export class SessionDetailState extends ScreenState {
  loading = true;
  session: Session | undefined;
  drinks: readonly DrinkEntry[] = [];
  profile: UserProfile | undefined;
  survey: NextDaySurvey | undefined;
  /** The curve of the loaded drinks, computed once per load; undefined without drinks. */
  curve: BacResult | undefined;

  constructor(
    readonly id: string,
    private readonly sessionRepository: SessionRepository,
    private readonly surveyRepository: SurveyRepository,
    private readonly userRepository: UserRepository,
    private readonly bacEstimator: BacEstimatorService,
    private readonly drinkLog: DrinkLogService,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  async _load(): Promise<void> {
    const session = await this.sessionRepository.getSessionById(this.id);
    const drinks = await this.sessionRepository.getDrinksForSession(this.id);
    const profile = await this.userRepository.getProfile();
    const survey = await this.surveyRepository.getForSession(this.id);
    this.session = session;
    this.drinks = drinks;
    this.profile = profile;
    this.survey = survey;
    this.curve =
      drinks.length > 0
        ? this.bacEstimator.computeCurve(
            drinks,
            profile?.sex ?? FALLBACK_PROFILE.sex,
            profile?.weightKg ?? FALLBACK_PROFILE.weightKg,
          )
        : undefined;
    this.loading = false;
    this.notify();
  }

  /** "Speichern" of the edit sheet; the screen does not watch the drinks, so it loads again. */
  async editDrink(drink: DrinkEntry, changes: DrinkChanges): Promise<void> {
    await this.drinkLog.editDrink(drink, changes);
    if (this.mounted) await this._load();
  }

  /** The figures behind the session's peak, for the sheet that explains it; undefined without drinks. */
  explanation(): EstimateExplanation | undefined {
    const curve = this.curve;
    if (!curve) return undefined;
    return explainEstimate(this.bacEstimator, {
      drinks: this.drinks,
      sex: this.profile?.sex ?? FALLBACK_PROFILE.sex,
      weightKg: this.profile?.weightKg ?? FALLBACK_PROFILE.weightKg,
      at: curve.peak.time,
      curve,
      moment: 'peak',
      assumedProfile: !this.profile,
      now: this.clock.now(),
    });
  }

  /** Opens the hangover check; coming back without saving shows the session as stored now. */
  async _openSurvey(navigator: Navigator): Promise<void> {
    await navigator.push(`/survey/${this.id}`);
    // Saving goes home and closes this screen; only a plain return lands here still shown.
    if (this.mounted) await this._load();
  }
}
