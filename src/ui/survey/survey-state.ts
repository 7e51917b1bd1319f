import type { Navigator } from '../navigation/navigator';
import type { SessionRepository } from '../../data/repositories/session-repository';
import {
  SurveyForNoEndedSessionError,
  type SurveyRepository,
} from '../../data/repositories/survey-repository';
import type { SurveySymptom } from '../../models/enums';
import type { Session } from '../../models/records';
import { ScreenState } from '../state/screen-state';

const ALREADY_SURVEYED_MESSAGE = 'Für diese Session gibt es bereits einen Kater-Check.';

/** A 1..5 scale value from a slider: whole numbers, halves away from zero, clamped. */
export function toScale(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Math.min(5, Math.max(1, rounded));
}

/**
 * The hangover check of one session: the session it is for, the answers while editing, and saving
 * them once. Only an ended session that is still there gets a check.
 */
export class NextDaySurveyState extends ScreenState {
  /** Until the session has been looked up. */
  loading = true;
  /** The session, or undefined when there is none with this id (deleted, or an import replaced it). */
  session: Session | undefined;
  hasHangover = false;
  severity = 3;
  /** In the order the user selected them. */
  symptoms: readonly SurveySymptom[] = [];
  perceivedDrunkenness = 3;
  sleepQuality = 3;
  notes = '';
  saving = false;

  constructor(
    readonly sessionId: string,
    private readonly sessionRepository: SessionRepository,
    private readonly surveyRepository: SurveyRepository,
    private readonly navigator: Navigator,
    private readonly showMessage: (text: string) => void = () => {},
  ) {
    super();
  }

  async _load(): Promise<void> {
    this.session = await this.sessionRepository.getSessionById(this.sessionId);
    this.loading = false;
    this.notify();
  }

  /** The form is offered: the session is there and has ended. */
  get canFillIn(): boolean {
    return this.session !== undefined && this.session.endTime !== null;
  }

  setHasHangover(value: boolean): void {
    this.hasHangover = value;
    this.notify();
  }

  setSeverity(value: number): void {
    this.severity = toScale(value);
    this.notify();
  }

  setPerceivedDrunkenness(value: number): void {
    this.perceivedDrunkenness = toScale(value);
    this.notify();
  }

  setSleepQuality(value: number): void {
    this.sleepQuality = toScale(value);
    this.notify();
  }

  setNotes(value: string): void {
    this.notes = value;
    this.notify();
  }

  isSelected(symptom: SurveySymptom): boolean {
    return this.symptoms.includes(symptom);
  }

  /** Selecting appends at the end; deselecting removes, so a reselected symptom moves last. */
  toggleSymptom(symptom: SurveySymptom): void {
    this.symptoms = this.isSelected(symptom)
      ? this.symptoms.filter((s) => s !== symptom)
      : [...this.symptoms, symptom];
    this.notify();
  }

  /** Stores the answers and goes home. A failure re-enables the button and passes the error on. */
  async _save(): Promise<void> {
    // The button is disabled while saving; this also guards calls that bypass it.
    if (this.saving) return;
    this.saving = true;
    this.notify();
    try {
      // A second survey of a session would make every later read of it fail, so never add one
      // (reachable through a reload or a stale screen on the survey's address).
      const existing = await this.surveyRepository.getForSession(this.sessionId);
      if (!existing && !(await this.storeSurvey())) return;
      if (!this.mounted) return;
      await this.navigator.go('/home');
      // Shown on home: a snack bar closes with the screen it was shown on.
      if (existing) this.showMessage(ALREADY_SURVEYED_MESSAGE);
    } finally {
      if (this.mounted) {
        this.saving = false;
        this.notify();
      }
    }
  }

  /** Delivers false when the session went meanwhile (a delete-all, an import): the screen says so. */
  private async storeSurvey(): Promise<boolean> {
    try {
      await this.surveyRepository.createSurvey(
        this.sessionId,
        this.hasHangover,
        this.hasHangover ? this.severity : null,
        this.symptoms.join(','),
        this.perceivedDrunkenness,
        this.sleepQuality,
        this.notes,
      );
      return true;
    } catch (error) {
      if (!(error instanceof SurveyForNoEndedSessionError)) throw error;
      await this._load();
      return false;
    }
  }
}
