/**
 * The reminders that are due after a drink has been logged, shared by the add-drink screen and the
 * home screen's quick add. Reminders never stop the logging that triggered them: the first error
 * ends this step and is swallowed.
 */
import type { SessionRepository } from '../../data/repositories/session-repository';
import type { UserRepository } from '../../data/repositories/user-repository';
import type { ReminderSchedulerService } from '../../services/reminder-scheduler-service';

export interface AfterDrinkReminderCollaborators {
  readonly userRepository: Pick<UserRepository, 'getSettings'>;
  readonly sessionRepository: Pick<SessionRepository, 'getDrinksForSession'>;
  readonly reminderScheduler: Pick<
    ReminderSchedulerService,
    'scheduleWaterReminder' | 'scheduleNextDaySurvey' | 'scheduleElectrolyteReminder'
  >;
}

/**
 * Water reminder when the session's drink count (including the new drink) is a multiple of the
 * interval, then the next-day survey and electrolyte reminders when they are switched on.
 */
export async function scheduleAfterDrinkReminders(
  collaborators: AfterDrinkReminderCollaborators,
  profileId: string,
  sessionId: string,
): Promise<void> {
  try {
    // Inside the try: screens hand in lazy registry lookups, which throw for a missing service.
    const { userRepository, sessionRepository, reminderScheduler } = collaborators;
    const settings = await userRepository.getSettings(profileId);
    if (!settings) return;
    const drinks = await sessionRepository.getDrinksForSession(sessionId);
    if (settings.waterReminderEnabled && drinks.length % settings.waterReminderEveryNDrinks === 0) {
      await reminderScheduler.scheduleWaterReminder(sessionId);
    }
    if (settings.nextDaySurveyEnabled) {
      await reminderScheduler.scheduleNextDaySurvey(settings.nextDaySurveyHour, sessionId);
    }
    if (settings.electrolyteReminderEnabled) {
      await reminderScheduler.scheduleElectrolyteReminder(
        settings.electrolyteReminderHour,
        settings.electrolyteReminderMinute,
        sessionId,
      );
    }
  } catch {
    // A reminder that cannot be scheduled must not undo or block the drink that was just logged.
  }
}
