/**
 * Posts, schedules, cancels and records the four kinds of local notification. Each scheduled kind is
 * delivered twice under one id: by an in-process timer and by the platform's own schedule, so the
 * later delivery replaces the earlier one in the tray.
 */
import type { ReminderRepository } from '../data/repositories/reminder-repository';
import { dateTimeText } from '../core/local-date-time';
import { IntlTimeZoneDatabase } from '../platform/intl-time-zone-database';
import type { Clock } from '../platform/clock';
import { startTimeout } from '../platform/timers';
import { MAX_TIMER_DELAY_MS, systemClock } from '../platform/clock';
import type { LocalNotifications, NotificationDetails } from '../platform/local-notifications';
import type { TimeZoneDatabase } from '../platform/time-zone-database';

/** Codes of `reminder_events.type`. */
const ReminderType = {
  water: 0,
  nextDaySurvey: 1,
  sober: 2,
  electrolyte: 3,
} as const;
type ReminderType = (typeof ReminderType)[keyof typeof ReminderType];

const NEXT_DAY_NOTIFICATION_ID = 9997;
const ELECTROLYTE_NOTIFICATION_ID = 9998;
export const SOBER_NOTIFICATION_ID = 9999;

const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';
const FALLBACK_TIME_ZONE = 'Europe/Berlin';
/** The hangover check comes at least this long after the drink (4 hours, in ms). */
const NEXT_DAY_MIN_GAP_MS = 4 * 3_600_000;

/**
 * When the hangover check after a drink at `drinkTime` is due: `hour`:00 on the first day on which
 * that lies at least 4 hours after the drink, so 23:50 and 00:20 both give the coming morning.
 */
export function nextDaySurveyDue(hour: number, drinkTime: Date): Date {
  const earliest = drinkTime.getTime() + NEXT_DAY_MIN_GAP_MS;
  for (let day = 0; ; day++) {
    const due = new Date(drinkTime.getFullYear(), drinkTime.getMonth(), drinkTime.getDate() + day, hour);
    if (due.getTime() >= earliest) return due;
  }
}

const reminderTexts = {
  water: { title: 'Wasser trinken!', body: 'Zeit für ein Glas Wasser 💧' },
  nextDaySurvey: { title: 'Wie geht es dir heute?', body: 'Zeit für deinen Kater-Check!' },
  sober: {
    title: 'Voraussichtlich nüchtern',
    body: 'Laut Schätzung solltest du jetzt wieder nüchtern sein.',
  },
  electrolyte: { title: 'Elektrolyte nehmen!', body: 'Zeit für deine Elektrolyte 💊' },
} as const;

/** The same for every notification the scheduler posts or schedules. */
export const reminderNotificationDetails: NotificationDetails = Object.freeze({
  channelId: 'velmora_reminders',
  channelName: 'Velmora Erinnerungen',
  channelDescription: 'Erinnerungen zum Wasser trinken und Kater-Check',
  importance: 'high',
  priority: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  payload: '',
});

function errorText(error: unknown): string {
  return String(error);
}

function assertWholeNumberIn(name: string, value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`${name} must be a whole number from ${min} to ${max}, got ${value}`);
  }
}

export class ReminderSchedulerService {
  /** Cancels of the three one-shot timers, while armed. */
  private _electrolyteTimer: (() => void) | undefined;
  private _nextDayTimer: (() => void) | undefined;
  private _soberTimer: (() => void) | undefined;

  constructor(
    private readonly _notifications: LocalNotifications,
    private readonly _reminderRepository: ReminderRepository,
    private readonly timeZones: TimeZoneDatabase = new IntlTimeZoneDatabase(),
    private readonly clock: Clock = systemClock,
    private readonly log: (line: string) => void = console.log,
  ) {}

  /** Sets up the local time zone and the notification service; safe to run more than once. */
  async init(): Promise<void> {
    await this.timeZones.loadAllZones();
    try {
      const identifier = await this.timeZones.deviceZoneId();
      this.log(`[REMINDER-INIT] tzInfo.identifier=${identifier}`);
      this.timeZones.setLocalZone(this.timeZones.zoneById(identifier));
    } catch (error) {
      this.log(`[REMINDER-INIT] TZ init failed: ${errorText(error)}, falling back to ${FALLBACK_TIME_ZONE}`);
      this.timeZones.setLocalZone(this.timeZones.zoneById(FALLBACK_TIME_ZONE));
    }
    this.log(`[REMINDER-INIT] tz.local=${this.timeZones.localZone().name}`);
    await this._notifications.initialize(DEFAULT_NOTIFICATION_ICON);
    this.log('[REMINDER-INIT] Notifications initialized');
  }

  /** Posts a water reminder at once; its id is the present time in whole seconds, so they stack up. */
  async scheduleWaterReminder(sessionId: string): Promise<void> {
    const now = this.clock.now();
    await this._reminderRepository.createEvent(sessionId, ReminderType.water, now);
    const id = Math.trunc(now.getTime() / 1000);
    await this._showNotification(id, reminderTexts.water.title, reminderTexts.water.body);
  }

  /** Today at `hour`:`minute`; a time already passed is skipped, not moved to tomorrow. */
  async scheduleElectrolyteReminder(hour: number, minute: number, sessionId: string): Promise<void> {
    assertWholeNumberIn('hour', hour, 0, 23);
    assertWholeNumberIn('minute', minute, 0, 59);
    await this.cancelElectrolyteReminder();
    const now = this.clock.now();
    const due = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
    const isPast = due.getTime() < now.getTime();
    this.log(`[ELECTROLYTE] now=${dateTimeText(now)}, scheduledAt=${dateTimeText(due)}, isPast=${isPast}`);
    if (isPast) {
      this.log('[ELECTROLYTE] SKIPPED – time already passed');
      return;
    }
    await this._reminderRepository.createEvent(sessionId, ReminderType.electrolyte, due);
    const delayMs = due.getTime() - now.getTime();
    this.log(`[ELECTROLYTE] Setting timer for ${Math.trunc(delayMs / 1000)}s`);
    const { title, body } = reminderTexts.electrolyte;
    this._electrolyteTimer = startTimeout(() => {
      this.log('[ELECTROLYTE] Timer fired!');
      this.showFromTimer(ELECTROLYTE_NOTIFICATION_ID, title, body);
    }, delayMs);
    await this._scheduleNotification(ELECTROLYTE_NOTIFICATION_ID, title, body, due);
    this.log('[ELECTROLYTE] Scheduled OK (timer + scheduleAt)');
  }

  async cancelElectrolyteReminder(): Promise<void> {
    this._electrolyteTimer?.();
    this._electrolyteTimer = undefined;
    await this._notifications.cancel(ELECTROLYTE_NOTIFICATION_ID);
  }

  /**
   * The hangover check after the drink at `drinkTime` (now by default), by `nextDaySurveyDue`. For a
   * drink logged for an earlier time the due time may be past: the event is recorded anyway.
   */
  async scheduleNextDaySurvey(hour: number, sessionId: string, drinkTime?: Date): Promise<void> {
    assertWholeNumberIn('hour', hour, 0, 23);
    await this.cancelNextDayReminder();
    const due = nextDaySurveyDue(hour, drinkTime ?? this.clock.now());
    await this._reminderRepository.createEvent(sessionId, ReminderType.nextDaySurvey, due);
    const delayMs = due.getTime() - this.clock.now().getTime();
    if (delayMs < 0) return;
    const { title, body } = reminderTexts.nextDaySurvey;
    this._nextDayTimer = startTimeout(
      () => this.showFromTimer(NEXT_DAY_NOTIFICATION_ID, title, body),
      delayMs,
    );
    await this._scheduleNotification(NEXT_DAY_NOTIFICATION_ID, title, body, due);
  }

  async cancelNextDayReminder(): Promise<void> {
    this._nextDayTimer?.();
    this._nextDayTimer = undefined;
    await this._notifications.cancel(NEXT_DAY_NOTIFICATION_ID);
  }

  /** A sober time already passed only cancels the previous sober notification. */
  async scheduleSoberReminder(sessionId: string, soberTime: Date): Promise<void> {
    if (Number.isNaN(soberTime.getTime())) throw new RangeError('soberTime is not a valid date');
    await this.cancelSoberReminder();
    const now = this.clock.now();
    if (soberTime.getTime() < now.getTime()) return;
    await this._reminderRepository.createEvent(sessionId, ReminderType.sober, soberTime);
    const { title, body } = reminderTexts.sober;
    this.armSoberTimer(soberTime.getTime() - now.getTime(), () =>
      this.showFromTimer(SOBER_NOTIFICATION_ID, title, body),
    );
    await this._scheduleNotification(SOBER_NOTIFICATION_ID, title, body, soberTime);
  }

  /** A huge drink total can put sober time weeks ahead, past what one browser timer can wait. */
  private armSoberTimer(delay: number, fire: () => void): void {
    const step = Math.min(delay, MAX_TIMER_DELAY_MS);
    this._soberTimer = startTimeout(
      () => (delay > step ? this.armSoberTimer(delay - step, fire) : fire()),
      step,
    );
  }

  async cancelSoberReminder(): Promise<void> {
    this._soberTimer?.();
    this._soberTimer = undefined;
    await this._notifications.cancel(SOBER_NOTIFICATION_ID);
  }

  private async _scheduleNotification(id: number, title: string, body: string, due: Date): Promise<void> {
    const now = this.clock.now();
    this.log(`[SCHEDULE] id=${id}, scheduledAt=${dateTimeText(due)}, now=${dateTimeText(now)}`);
    if (due.getTime() < now.getTime()) {
      this.log('[SCHEDULE] SKIPPED – scheduledAt is in the past');
      return;
    }
    const localZone = this.timeZones.localZone();
    const zoned = this.timeZones.toZoned(due, localZone);
    this.log(`[SCHEDULE] tzTime=${zoned.toString()}, tz.local=${localZone.name}`);
    if (this._notifications.hasExactAlarmPermissions) {
      // Only reported: exact timing is requested whatever the answer.
      try {
        const canExact = await this._notifications.canScheduleExact();
        this.log(`[SCHEDULE] canScheduleExact=${canExact ?? 'no answer'}`);
      } catch (error) {
        this.log(`[SCHEDULE] canScheduleExact FAILED: ${errorText(error)}`);
      }
    }
    try {
      await this._notifications.scheduleAt(
        id,
        title,
        body,
        zoned,
        reminderNotificationDetails,
        'exactAllowWhileIdle',
      );
      this.log(`[SCHEDULE] scheduleAt call OK for id=${id}`);
    } catch (error) {
      // The in-process timer stays set, so the reminder still comes while the app runs.
      this.log(`[SCHEDULE] scheduleAt FAILED: ${errorText(error)}`);
      this.log(`[SCHEDULE] ${error instanceof Error && error.stack ? error.stack : 'no stack trace'}`);
    }
    const pending = await this._notifications.listPending();
    const items = pending.map((p) => `id=${p.id} title=${p.title}`).join(', ');
    this.log(`[SCHEDULE] Pending notifications: [${items}]`);
  }

  private async _showNotification(id: number, title: string, body: string): Promise<void> {
    await this._notifications.showNow(id, title, body, reminderNotificationDetails);
  }

  /** Timer deliveries have no caller to report to, so a failure is only logged. */
  private showFromTimer(id: number, title: string, body: string): void {
    this._showNotification(id, title, body).catch((error: unknown) => {
      this.log(`[SCHEDULE] showNow FAILED for id=${id}: ${errorText(error)}`);
    });
  }
}
