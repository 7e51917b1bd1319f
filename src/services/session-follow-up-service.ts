/**
 * What follows each new list of the open session's drinks, whoever changed it: the sober
 * notification moves to the new curve's sober time, and a session left without drinks goes once the
 * undo window has passed (it could never end by itself).
 */
import type { BacResult } from '../models/bac-result';
import type { DrinkEntry, Session, UserProfile } from '../models/records';
import type { BacEstimatorService } from './bac-estimator-service';
import type { DrinkLogService } from './drink-log-service';
import type { ReminderSchedulerService } from './reminder-scheduler-service';

export interface SessionFollowUpCollaborators {
  readonly bacEstimator: BacEstimatorService;
  readonly drinkLog: Pick<DrinkLogService, 'discardIfEmpty'>;
  readonly reminderScheduler: Pick<ReminderSchedulerService, 'scheduleSoberReminder'>;
}

/** The open session's drinks as just delivered, under the stored profile. */
export interface OpenSessionDrinks {
  readonly session: Session;
  /** Oldest first. */
  readonly drinks: readonly DrinkEntry[];
  /** Without one the sober notification stays as it is: it would speak of an assumed body. */
  readonly profile: UserProfile | undefined;
  /** The curve of `drinks` under `profile` where the caller has it already, so it is not computed twice. */
  readonly curve?: BacResult;
}

export class SessionFollowUpService {
  private readonly bacEstimator: BacEstimatorService;
  private readonly drinkLog: SessionFollowUpCollaborators['drinkLog'];
  private readonly reminderScheduler: SessionFollowUpCollaborators['reminderScheduler'];

  constructor(collaborators: SessionFollowUpCollaborators) {
    this.bacEstimator = collaborators.bacEstimator;
    this.drinkLog = collaborators.drinkLog;
    this.reminderScheduler = collaborators.reminderScheduler;
  }

  /** Called with every new list of the open session's drinks; never fails, and waits for nothing. */
  drinksChanged({ session, drinks, profile, curve }: OpenSessionDrinks): void {
    if (drinks.length === 0) {
      this.drinkLog.discardIfEmpty(session);
      return;
    }
    if (!profile) return;
    const soberTime = (curve ?? this.bacEstimator.computeCurve(drinks, profile.sex, profile.weightKg))
      ?.soberTime;
    if (!soberTime) return;
    // A failing reminder must not reach whoever delivered the drinks.
    this.reminderScheduler.scheduleSoberReminder(session.id, soberTime).catch(() => undefined);
  }
}
