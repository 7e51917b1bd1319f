/*
 * Runs changes of the reminder settings through the service of a fully built test app whose clock
 * stands at 20:30, then checks what each change left behind. A table pairs every change with the
 * scheduler's console lines, the recorded event, the pending and cancelled notifications and the
 * stored values, and runs once without and once with an open session. The set-up order matters:
 * time and console are replaced before the app is built, and the lines logged during set-up are
 * dropped before the change under test. The last tests cover leftover timers and a failure on
 * either side of the storing step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionRepository } from '../data/repositories/session-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { Sex } from '../models/enums';
import type { Setting } from '../models/records';
import { createTestApp, type TestApp } from '../test/app-harness';
import { localTime } from '../test/builders';
import { ReminderSettingsService, type ReminderChange } from './reminder-settings-service';

/**
 * Chosen so that 22:00 and 23:15 are still ahead today while 19:00 is past. For the next-day
 * check, 20:30 plus the 4-hour gap gives 00:30 on 11 March, so 10:00 and 07:00 both fall on the
 * 11th.
 */
const NOW = localTime(2026, 3, 10, 20, 30);
/**
 * These two repeat the scheduler's own ids, which it does not export, so a change there has to be
 * made here too.
 */
const NEXT_DAY_ID = 9997;
const ELECTROLYTE_ID = 9998;

/**
 * Only the platform scheduling step logs for this kind; cancelling and arming the timer are
 * silent. `hour` needs two digits, such as '07', because it is pasted into the formatted times.
 * The offset is +01:00 since summer time has not begun on 11 March.
 */
const nextDayLines = (hour: string) => [
  `[SCHEDULE] id=9997, scheduledAt=2026-03-11 ${hour}:00:00.000, now=2026-03-10 20:30:00.000`,
  `[SCHEDULE] tzTime=2026-03-11T${hour}:00:00.000+01:00, tz.local=Europe/Berlin`,
  '[SCHEDULE] scheduleAt call OK for id=9997',
  '[SCHEDULE] Pending notifications: [id=9997 title=Wie geht es dir heute?]',
];
/**
 * `timerS` is the wait from 20:30 in whole seconds: 90 minutes to 22:00 give 5400, 165 minutes to
 * 23:15 give 9900. The closing line comes last because the scheduler writes it only after the
 * platform schedule and the pending list have been awaited.
 */
const electrolyteLines = (time: string, timerS: number) => [
  `[ELECTROLYTE] now=2026-03-10 20:30:00.000, scheduledAt=2026-03-10 ${time}:00.000, isPast=false`,
  `[ELECTROLYTE] Setting timer for ${timerS}s`,
  `[SCHEDULE] id=9998, scheduledAt=2026-03-10 ${time}:00.000, now=2026-03-10 20:30:00.000`,
  `[SCHEDULE] tzTime=2026-03-10T${time}:00.000+01:00, tz.local=Europe/Berlin`,
  '[SCHEDULE] scheduleAt call OK for id=9998',
  '[SCHEDULE] Pending notifications: [id=9998 title=Elektrolyte nehmen!]',
  '[ELECTROLYTE] Scheduled OK (timer + scheduleAt)',
];

/**
 * What one change must leave behind. The lists are compared in full and in order, so an extra log
 * line or a second cancel breaks the case, while `stored` is only a subset.
 */
interface Expected {
  /** The scheduler's console lines, in order. */
  readonly lines: readonly string[];
  /** The reminder event recorded: its type and due time; none when nothing was scheduled. */
  readonly event?: { readonly type: number; readonly at: Date };
  /**
   * Ids on the platform's schedule after the change; the in-process timers do not show up here.
   */
  readonly pending: readonly number[];
  /**
   * Holds the id for switching on as well as off, because the scheduler cancels the previous
   * reminder of a kind before it sets a new one. That holds even for a time already past, where
   * nothing new follows.
   */
  readonly cancelled: readonly number[];
  /**
   * Just the values the change names; the other columns of the row are not checked against it.
   */
  readonly stored: Partial<Setting>;
}

let app: TestApp;
/**
 * Filled by the console spy. Tests that compare it empty it first, since start-up logs through the
 * same function.
 */
let lines: string[];

beforeEach(async () => {
  // Only these three are faked. Other ways of deferring work stay real, so awaited calls that rely
  // on them finish without the test moving the time.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  lines = [];
  // Before start-up: the scheduler keeps the console's function it was given.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // Built last, so that start-up already sees the frozen time and the replaced console.
  app = await createTestApp();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A new profile together with its settings row. The row must exist as soon as the profile does, as
 * the assertion on the result relies on it.
 */
async function profileWithSettings(): Promise<{ profileId: string; settings: Setting }> {
  const users = app.get(UserRepository);
  const profileId = await users.createProfile(80, Sex.female, 180, 30);
  return { profileId, settings: (await users.getSettings(profileId))! };
}

describe('ReminderSettingsService.change', () => {
  // Stored defaults: next-day check on at 10:00, electrolyte reminder off at 22:00.
  const cases: [string, ReminderChange, Expected][] = [
    [
      'next-day check on',
      { nextDaySurveyEnabled: true },
      {
        lines: nextDayLines('10'),
        event: { type: 1, at: localTime(2026, 3, 11, 10) },
        pending: [NEXT_DAY_ID],
        cancelled: [NEXT_DAY_ID],
        stored: { nextDaySurveyEnabled: true },
      },
    ],
    [
      'next-day check off',
      { nextDaySurveyEnabled: false },
      { lines: [], pending: [], cancelled: [NEXT_DAY_ID], stored: { nextDaySurveyEnabled: false } },
    ],
    [
      'next-day hour 7',
      { nextDaySurveyHour: 7 },
      {
        lines: nextDayLines('07'),
        event: { type: 1, at: localTime(2026, 3, 11, 7) },
        pending: [NEXT_DAY_ID],
        cancelled: [NEXT_DAY_ID],
        stored: { nextDaySurveyHour: 7 },
      },
    ],
    [
      'electrolyte reminder on',
      { electrolyteReminderEnabled: true },
      {
        lines: electrolyteLines('22:00', 5400),
        event: { type: 3, at: localTime(2026, 3, 10, 22) },
        pending: [ELECTROLYTE_ID],
        cancelled: [ELECTROLYTE_ID],
        stored: { electrolyteReminderEnabled: true },
      },
    ],
    [
      'electrolyte reminder off',
      { electrolyteReminderEnabled: false },
      { lines: [], pending: [], cancelled: [ELECTROLYTE_ID], stored: { electrolyteReminderEnabled: false } },
    ],
    [
      'electrolyte time 23:15',
      { electrolyteReminderHour: 23, electrolyteReminderMinute: 15 },
      {
        lines: electrolyteLines('23:15', 9900),
        event: { type: 3, at: localTime(2026, 3, 10, 23, 15) },
        pending: [ELECTROLYTE_ID],
        cancelled: [ELECTROLYTE_ID],
        stored: { electrolyteReminderHour: 23, electrolyteReminderMinute: 15 },
      },
    ],
    [
      'electrolyte time already past today',
      { electrolyteReminderHour: 19, electrolyteReminderMinute: 0 },
      {
        lines: [
          '[ELECTROLYTE] now=2026-03-10 20:30:00.000, scheduledAt=2026-03-10 19:00:00.000, isPast=true',
          '[ELECTROLYTE] SKIPPED – time already passed',
        ],
        pending: [],
        cancelled: [ELECTROLYTE_ID],
        stored: { electrolyteReminderHour: 19, electrolyteReminderMinute: 0 },
      },
    ],
    [
      'water reminder off',
      { waterReminderEnabled: false },
      { lines: [], pending: [], cancelled: [], stored: { waterReminderEnabled: false } },
    ],
    [
      'water interval 4',
      { waterReminderEveryNDrinks: 4 },
      { lines: [], pending: [], cancelled: [], stored: { waterReminderEveryNDrinks: 4 } },
    ],
  ];

  // The same table runs in both situations because only the id recorded with the event may differ
  // between them.
  describe.each([
    ['no session is open', false],
    ['a session is open', true],
  ])('when %s', (_, open) => {
    it.each(cases)('%s: stores it and schedules as before', async (_, change, expected) => {
      const { profileId, settings } = await profileWithSettings();
      // Without an open session the event carries the profile's id in its session column, so that
      // id is what the row is compared with.
      const sessionId = open ? await app.get(SessionRepository).startSession(profileId) : profileId;
      lines.length = 0;

      const stored = await app.get(ReminderSettingsService).change(settings, change);

      expect(lines).toEqual(expected.lines);
      // Read straight from the table, so the stored form is checked: `scheduled_at` holds seconds,
      // hence the division by 1000 below.
      const events = await app.database.connection.select(
        'SELECT session_id, type, scheduled_at FROM reminder_events',
      );
      // Comparing the whole result also proves that no second event was written, and none at all
      // where the case expects no scheduling.
      expect(events).toEqual(
        expected.event
          ? [
              {
                session_id: sessionId,
                type: expected.event.type,
                scheduled_at: expected.event.at.getTime() / 1000,
              },
            ]
          : [],
      );
      const notifications = app.platform.notifications;
      expect(notifications.pending.map((n) => n.id)).toEqual(expected.pending);
      expect(notifications.cancelled).toEqual(expected.cancelled);
      // The returned row must be the one now in the database, not the caller's old row with the
      // change laid over it.
      expect(stored).toEqual(await app.get(UserRepository).getSettings(profileId));
      expect(stored).toMatchObject(expected.stored);
    });
  });

  // Cancelling has to reach the in-process timer as well as the platform's schedule; a timer left
  // armed would still post its notification.
  it.each(['nextDaySurveyEnabled', 'electrolyteReminderEnabled'] as const)(
    'switching %s on and off again leaves no timer behind',
    async (key) => {
      const { settings } = await profileWithSettings();
      const service = app.get(ReminderSettingsService);
      // The row returned by the first change is passed to the second, as the service takes the
      // current hour and minute from the row it is given.
      const on = await service.change(settings, { [key]: true } as ReminderChange);
      await service.change(on!, { [key]: false } as ReminderChange);
      // A full day covers both due times: 22:00 is 1.5 hours after 20:30, and 10:00 the next
      // morning 13.5 hours.
      await vi.advanceTimersByTimeAsync(24 * 3_600_000);
      expect(app.platform.notifications.posted).toEqual([]);
    },
  );

  // The scheduling step runs after the row is written and its errors are swallowed, so the caller
  // gets the new value although the platform refused.
  it('keeps the stored setting when scheduling fails', async () => {
    const { profileId, settings } = await profileWithSettings();
    // Replaced before either change runs. Switching on cancels first too, so scheduling is refused
    // in both changes below and both must still be stored.
    vi.spyOn(app.services.reminderScheduler, 'cancelElectrolyteReminder').mockRejectedValue(
      new Error('platform'),
    );
    const stored = await app
      .get(ReminderSettingsService)
      .change(
        (await app.get(ReminderSettingsService).change(settings, { electrolyteReminderEnabled: true }))!,
        { electrolyteReminderEnabled: false },
      );
    expect(stored?.electrolyteReminderEnabled).toBe(false);
    expect((await app.get(UserRepository).getSettings(profileId))?.electrolyteReminderEnabled).toBe(false);
  });

  // Storing comes first and its error is passed on, so the rescheduling step is not reached: no
  // log line and nothing pending.
  it('schedules nothing when the setting cannot be stored', async () => {
    const { settings } = await profileWithSettings();
    vi.spyOn(app.get(UserRepository), 'updateSettings').mockRejectedValue(new Error('locked'));
    lines.length = 0;
    await expect(
      app.get(ReminderSettingsService).change(settings, { nextDaySurveyEnabled: true }),
    ).rejects.toThrow('locked');
    expect(lines).toEqual([]);
    expect(app.platform.notifications.pending).toEqual([]);
  });
});
