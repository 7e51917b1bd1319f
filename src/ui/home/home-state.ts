import type { SessionRepository, Subscription } from '../../data/repositories/session-repository';
import type { UserRepository } from '../../data/repositories/user-repository';
import { FALLBACK_PROFILE } from '../../core/utils/bac-math';
import type { BacResult } from '../../models/bac-result';
import type { DrinkTemplate } from '../../models/drink-template';
import type { Sex } from '../../models/enums';
import type { DrinkEntry, Session, UserProfile } from '../../models/records';
import { systemClock, type Clock } from '../../platform/clock';
import { startInterval } from '../../platform/timers';
import type { BacEstimatorService } from '../../services/bac-estimator-service';
import type { DrinkChanges, DrinkLogService, LoggedDrink } from '../../services/drink-log-service';
import type { SessionFollowUpService } from '../../services/session-follow-up-service';
import type { SessionManagerService } from '../../services/session-manager-service';
import { explainEstimate, type EstimateExplanation } from '../../services/estimate-explanation';
import { ScreenState } from '../state/screen-state';

/** How often home lets the current value follow the clock. */
export const HOME_TICK_MS = 30_000;

/**
 * The new list with every unchanged entry kept as it was, so that its tile is not redrawn; the old
 * list itself when nothing changed (a reload restarts the feed), so that the curve is kept too.
 */
function keepUnchanged(next: readonly DrinkEntry[], previous: readonly DrinkEntry[]): readonly DrinkEntry[] {
  const byId = new Map(previous.map((drink) => [drink.id, drink]));
  const merged = next.map((drink) => {
    const old = byId.get(drink.id);
    return old?.equals(drink) ? old : drink;
  });
  return merged.length === previous.length && merged.every((drink, i) => drink === previous[i])
    ? previous
    : merged;
}

function sameRecord<T extends { equals(other: T): boolean }>(a: T | undefined, b: T | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}

export interface HomeCollaborators {
  readonly sessionRepository: SessionRepository;
  readonly userRepository: UserRepository;
  readonly bacEstimator: BacEstimatorService;
  readonly sessionManager: SessionManagerService;
  readonly drinkLog: DrinkLogService;
  readonly sessionFollowUp: SessionFollowUpService;
  readonly clock?: Clock;
}

export class HomeState extends ScreenState {
  readonly sessionRepository: SessionRepository;
  readonly userRepository: UserRepository;
  readonly bacEstimator: BacEstimatorService;
  readonly sessionManager: SessionManagerService;
  private readonly drinkLog: DrinkLogService;
  private readonly sessionFollowUp: SessionFollowUpService;
  private readonly clock: Clock;

  profile: UserProfile | undefined;
  session: Session | undefined;
  /** The open session's drinks, oldest first, as last delivered by the change feed. */
  drinks: readonly DrinkEntry[] = [];
  pendingSurveySessionId: string | undefined;
  loading = true;

  private subscription: Subscription | undefined;
  private subscribedSessionId: string | undefined;
  private surveyChecked = false;
  // True from subscribing with no drinks held until the feed's first list, so the empty state does
  // not flash up for a session that has drinks.
  private awaitingDrinks = false;
  // Deliveries of a feed that has since been replaced or cancelled are dropped.
  private feedGeneration = 0;
  private stopTicking: (() => void) | undefined;
  private stopHearingRemovals: (() => void) | undefined;
  private stopHearingEnds: (() => void) | undefined;
  private curveCache:
    { drinks: readonly DrinkEntry[]; sex: Sex; weightKg: number; curve: BacResult | undefined } | undefined;

  constructor(collaborators: HomeCollaborators) {
    super();
    this.sessionRepository = collaborators.sessionRepository;
    this.userRepository = collaborators.userRepository;
    this.bacEstimator = collaborators.bacEstimator;
    this.sessionManager = collaborators.sessionManager;
    this.drinkLog = collaborators.drinkLog;
    this.sessionFollowUp = collaborators.sessionFollowUp;
    this.clock = collaborators.clock ?? systemClock;
  }

  /** Screen shown: first load and the periodic tick. */
  start(): void {
    void this._load().catch(() => {
      // A failed load keeps what the screen showed before.
    });
    this.stopTicking ??= startInterval(() => this.tick(), HOME_TICK_MS);
    const reload = () => {
      if (this.mounted) this._load().catch(() => {});
    };
    // An emptied session removed after the undo window: home must not hold on to it.
    this.stopHearingRemovals ??= this.drinkLog.onSessionRemoved(reload);
    // The end rule ended the session (on its timer, or while a drink was logged): its hangover
    // check is pending now.
    this.stopHearingEnds ??= this.sessionManager.onSessionEnded(reload);
  }

  private tick(): void {
    this.notify();
  }

  get sex(): Sex {
    return this.profile ? this.profile.sex : FALLBACK_PROFILE.sex;
  }

  get weightKg(): number {
    return this.profile ? this.profile.weightKg : FALLBACK_PROFILE.weightKg;
  }

  /** The estimate at this moment in ‰. */
  get currentBac(): number {
    return this.drinks.length > 0 ? this.bacEstimator.currentBac(this.drinks, this.sex, this.weightKg) : 0;
  }

  /** The curve of the open session's drinks; it does not depend on the clock, so it is kept per list. */
  get curve(): BacResult | undefined {
    const cache = this.curveCache;
    if (cache && cache.drinks === this.drinks && cache.sex === this.sex && cache.weightKg === this.weightKg) {
      return cache.curve;
    }
    const curve =
      this.drinks.length > 0
        ? this.bacEstimator.computeCurve(this.drinks, this.sex, this.weightKg)
        : undefined;
    this.curveCache = { drinks: this.drinks, sex: this.sex, weightKg: this.weightKg, curve };
    return curve;
  }

  /** The figures behind the current value, for the sheet that explains it; two curves' work. */
  explanation(): EstimateExplanation {
    const now = this.clock.now();
    return explainEstimate(this.bacEstimator, {
      drinks: this.drinks,
      sex: this.sex,
      weightKg: this.weightKg,
      at: now,
      curve: this.curve,
      moment: 'now',
      assumedProfile: !this.profile,
      now,
    });
  }

  /**
   * Home's content is still on its way: nothing loaded, the first hangover check not yet made (its
   * card would push everything down when it came), or the open session's drinks not delivered.
   * The chart's place is held meanwhile.
   */
  get contentPending(): boolean {
    return this.loading || !this.surveyChecked || (this.awaitingDrinks && this.drinks.length === 0);
  }

  /** The empty-state card: nothing to show, and nothing on its way from the database. */
  get showEmptyState(): boolean {
    return !this.contentPending && this.drinks.length === 0;
  }

  /**
   * Reloads profile and open session and the pending hangover check, as the session lifecycle
   * says; it ends sessions, home only shows the result. `refresh` also
   * restarts the drinks feed; without it a live feed of the same session is kept, since it already
   * delivers every change (after a logged drink that is the one read the redraw needs).
   */
  async _load({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    const [profile, session] = await Promise.all([
      this.userRepository.getProfile(),
      this.sessionRepository.getActiveSession(),
    ]);
    // Each redraw of home costs a frame on a slow phone: only a change is worth one.
    const changed = this.loading || !sameRecord(profile, this.profile) || !sameRecord(session, this.session);
    this.profile = profile;
    this.session = session;
    this.loading = false;
    if (changed) this.notify();
    this._watchDrinks({ refresh });
    try {
      await this._checkPendingSurvey();
    } finally {
      // A failed check must not hold the content back for good; the card follows with a later load.
      if (!this.surveyChecked) {
        this.surveyChecked = true;
        this.notify();
      }
    }
  }

  _watchDrinks({ refresh = true }: { refresh?: boolean } = {}): void {
    const session = this.session;
    if (!refresh && session && this.subscription && this.subscribedSessionId === session.id) return;
    const wasAwaiting = this.awaitingDrinks;
    this.cancelSubscription();
    if (!session) {
      if (this.drinks.length > 0 || wasAwaiting) {
        this.drinks = [];
        this.notify();
      }
      return;
    }
    // Drinks held from another session must not stand for this one until its list arrives.
    if (this.drinks.length > 0 && this.drinks[0].sessionId !== session.id) {
      this.drinks = [];
      this.notify();
    }
    // A load that finishes after the screen is gone must not leave a live subscription behind.
    if (!this.mounted) return;
    this.awaitingDrinks = this.drinks.length === 0;
    const generation = this.feedGeneration;
    this.subscribedSessionId = session.id;
    this.subscription = this.sessionRepository.watchDrinksForSession(session.id, (drinks) => {
      if (generation !== this.feedGeneration || !this.mounted) return;
      const wasAwaiting = this.awaitingDrinks;
      this.awaitingDrinks = false;
      const previous = this.drinks;
      this.drinks = keepUnchanged(drinks, previous);
      if (this.drinks !== previous || wasAwaiting) this.notify();
      // The curve as held, so that it is computed once, for this and for the redraw.
      this.sessionFollowUp.drinksChanged({
        session,
        drinks: this.drinks,
        profile: this.profile,
        curve: this.curve,
      });
    });
  }

  async _checkPendingSurvey(): Promise<void> {
    const pending = await this.sessionManager.pendingSurveySessionId();
    if (pending === this.pendingSurveySessionId && this.surveyChecked) return;
    this.surveyChecked = true;
    this.pendingSurveySessionId = pending;
    this.notify();
  }

  /**
   * Logs a drink from a pinned template, now or at `at`, and delivers it (nothing without a
   * profile); errors of storing it reach the caller.
   */
  async _quickAddDrink(
    template: DrinkTemplate,
    volumeMl: number,
    at?: Date,
  ): Promise<LoggedDrink | undefined> {
    const logged = await this.drinkLog.logDrink(
      { category: template.category, name: template.name, abvPercent: template.abvPercent, volumeMl },
      at,
    );
    if (logged && this.mounted) await this._load({ refresh: false });
    return logged;
  }

  /** The delete button of a drink tile; delivers the drink for `undoDelete`. The feed brings the list. */
  deleteDrink(id: string): Promise<DrinkEntry | undefined> {
    return this.drinkLog.deleteDrink(id);
  }

  /** "Rückgängig": the drink comes back with its id; reloaded, since its session may have moved. */
  async undoDelete(drink: DrinkEntry): Promise<void> {
    await this.drinkLog.undoDelete(drink);
    if (this.mounted) await this._load();
  }

  /** "Speichern" of the edit sheet; the feed brings the changed list. */
  async editDrink(drink: DrinkEntry, changes: DrinkChanges): Promise<void> {
    await this.drinkLog.editDrink(drink, changes);
  }

  private cancelSubscription(): void {
    this.awaitingDrinks = false;
    this.feedGeneration++;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.subscribedSessionId = undefined;
  }

  override dispose(): void {
    this.cancelSubscription();
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.stopHearingRemovals?.();
    this.stopHearingRemovals = undefined;
    this.stopHearingEnds?.();
    this.stopHearingEnds = undefined;
    super.dispose();
  }
}
