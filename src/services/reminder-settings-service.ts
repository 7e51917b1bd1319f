/**
 * Changes of the reminder settings: each is stored in the profile's settings row and then takes
 * effect at once on what is scheduled. Water reminders follow logged drinks, so a change of theirs
 * reschedules nothing.
 */
import type { SessionRepository } from '../data/repositories/session-repository';
import type { UserRepository } from '../data/repositories/user-repository';
import type { Setting } from '../models/records';
import type { ReminderSchedulerService } from './reminder-scheduler-service';

/** One change of the settings screen: one value, or hour and minute of the electrolyte reminder. */
export type ReminderChange =
  | { readonly waterReminderEnabled: boolean }
  | { readonly waterReminderEveryNDrinks: number }
  | { readonly nextDaySurveyEnabled: boolean }
  | { readonly nextDaySurveyHour: number }
  | { readonly electrolyteReminderEnabled: boolean }
  | { readonly electrolyteReminderHour: number; readonly electrolyteReminderMinute: number };

export interface ReminderSettingsCollaborators {
  readonly userRepository: UserRepository;
  readonly sessionRepository: SessionRepository;
  readonly reminderScheduler: ReminderSchedulerService;
}

export class ReminderSettingsService {
  private readonly users: UserRepository;
  private readonly sessions: SessionRepository;
  private readonly scheduler: ReminderSchedulerService;

  constructor(collaborators: ReminderSettingsCollaborators) {
    this.users = collaborators.userRepository;
    this.sessions = collaborators.sessionRepository;
    this.scheduler = collaborators.reminderScheduler;
  }

  /**
   * Stores `change` in the settings row `current` (as the caller loaded it), then schedules or
   * cancels what it concerns; delivers the row as stored now. A failure of the scheduling step is
   * swallowed, as it must not undo the stored setting; a failure to store reaches the caller.
   */
  async change(current: Setting, change: ReminderChange): Promise<Setting | undefined> {
    await this.users.updateSettings(current.profileId, current.id, change);
    try {
      await this.reschedule(current, change);
    } catch {
      // The setting is stored all the same.
    }
    return this.users.getSettings(current.profileId);
  }

  private async reschedule(current: Setting, change: ReminderChange): Promise<void> {
    if ('nextDaySurveyEnabled' in change) {
      if (!change.nextDaySurveyEnabled) return this.scheduler.cancelNextDayReminder();
      return this.scheduler.scheduleNextDaySurvey(current.nextDaySurveyHour, await this.sessionId(current));
    }
    if ('nextDaySurveyHour' in change) {
      return this.scheduler.scheduleNextDaySurvey(change.nextDaySurveyHour, await this.sessionId(current));
    }
    if ('electrolyteReminderEnabled' in change) {
      if (!change.electrolyteReminderEnabled) return this.scheduler.cancelElectrolyteReminder();
      return this.scheduler.scheduleElectrolyteReminder(
        current.electrolyteReminderHour,
        current.electrolyteReminderMinute,
        await this.sessionId(current),
      );
    }
    if ('electrolyteReminderHour' in change) {
      return this.scheduler.scheduleElectrolyteReminder(
        change.electrolyteReminderHour,
        change.electrolyteReminderMinute,
        await this.sessionId(current),
      );
    }
  }

  /**
   * The session a reminder scheduled from the settings belongs to: the open one, or, with none open,
   * the profile (its id then stands in the event's session column).
   */
  private async sessionId(current: Setting): Promise<string> {
    const active = await this.sessions.getActiveSession();
    return active?.id ?? current.profileId;
  }
}
