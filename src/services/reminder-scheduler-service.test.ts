/*
 * Runs the reminder scheduler against a faked clock, a test database and in-memory notifications,
 * and checks the log lines, the stored events and the notifications together. Water reminders post
 * at once; the electrolyte, survey and sober reminders have fixed ids (9998, 9997, 9999) and are
 * set twice, as a timer that posts when due and as a pending schedule at the platform. Tests set
 * the time first, then schedule, then advance the faked timers to just before and exactly onto the
 * due moment. The scheduler, its notifications and the log are rebuilt within a test, while the
 * database is opened anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../data/database/app-database';
import { ReminderRepository } from '../data/repositories/reminder-repository';
import { systemClock } from '../platform/clock';
import { IntlTimeZoneDatabase, IntlZonedDateTime } from '../platform/intl-time-zone-database';
import { InMemoryNotifications } from '../platform/in-memory-notifications';
import { openTestDatabase } from '../test/memory-db';
import {
  nextDaySurveyDue,
  reminderNotificationDetails,
  ReminderSchedulerService,
} from './reminder-scheduler-service';
import { localTime } from '../test/builders';

// Local times in Europe/Berlin, the zone of the test run.
interface EventRow {
  sessionId: string;
  /**
   * The codes as the tests below expect them: 0 water, 1 next-day survey, 2 sober, 3 electrolyte.
   */
  type: number;
  /**
   * Rebuilt from whole seconds, so its milliseconds are always zero.
   */
  scheduledAt: Date;
  sent: number;
}

describe('ReminderSchedulerService', () => {
  let db: AppDatabase;
  // Replaced by each startScheduler call; a spy or a swapped method must be put on it after that
  // call.
  let notifications: InMemoryNotifications;
  let timeZones: IntlTimeZoneDatabase;
  // The log callbacks look this variable up when they run, so a test may assign a fresh array and
  // later lines land there.
  let lines: string[];

  // Reads the table by SQL rather than through the repository, so the tests see what was really
  // stored. Ordering by rowid gives the order in which the events were recorded, not the order in
  // which they are due.
  async function events(): Promise<EventRow[]> {
    const rows = await db.connection.select(
      'SELECT "session_id", "type", "scheduled_at", "sent" FROM "reminder_events" ORDER BY rowid',
    );
    // The column holds seconds since the epoch; Date wants milliseconds, hence the factor 1000.
    return rows.map((r) => ({
      sessionId: r.session_id as string,
      type: r.type as number,
      scheduledAt: new Date((r.scheduled_at as number) * 1000),
      sent: r.sent as number,
    }));
  }

  // Builds a scheduler on the current `db` and runs init, so events of an earlier scheduler in the
  // same test stay visible. `exact` and `deviceZone` stand for what the platform would report.
  async function startScheduler(now: Date, options: { exact?: boolean; deviceZone?: string } = {}) {
    // Comes first, so that init already sees the test's time. It moves the clock without firing
    // any timer.
    vi.setSystemTime(now);
    notifications = new InMemoryNotifications({
      clock: systemClock,
      hasExactAlarmPermissions: options.exact,
    });
    // An empty options object leaves the zone to the database's own default, which is
    // Europe/Berlin in this test run.
    timeZones = new IntlTimeZoneDatabase(options.deviceZone ? { deviceZone: () => options.deviceZone } : {});
    const scheduler = new ReminderSchedulerService(
      notifications,
      new ReminderRepository(db.reminderEventDao),
      timeZones,
      systemClock,
      (line) => lines.push(line),
    );
    await scheduler.init();
    // Drops the init lines, so that lines[0] is the first line of the operation under test.
    lines = [];
    return scheduler;
  }

  const shownTitles = () => notifications.shown.map((n) => `${n.id}:${n.title}`);
  // The text carries the UTC offset, so one string checks both the wall-clock time and the zone
  // rule applied on that day.
  const pendingAt = () => notifications.pending.map((n) => `${n.id}@${n.when.toString()}`);

  // The database opens before the timers are faked; from then on time stands still until a test
  // moves it.
  beforeEach(async () => {
    db = await openTestDatabase();
    lines = [];
    vi.useFakeTimers();
  });

  // Without this the faked clock would leak into whatever runs next.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('init', () => {
    it('makes the device zone the local zone and prepares notifications, also when run twice', async () => {
      vi.setSystemTime(localTime(2026, 12, 19, 20, 0));
      notifications = new InMemoryNotifications();
      timeZones = new IntlTimeZoneDatabase();
      // Built by hand, since startScheduler would clear the very lines this test compares.
      const scheduler = new ReminderSchedulerService(
        notifications,
        new ReminderRepository(db.reminderEventDao),
        timeZones,
        systemClock,
        (line) => lines.push(line),
      );
      await scheduler.init();
      await scheduler.init();
      const once = [
        '[REMINDER-INIT] tzInfo.identifier=Europe/Berlin',
        '[REMINDER-INIT] tz.local=Europe/Berlin',
        '[REMINDER-INIT] Notifications initialized',
      ];
      // The second init repeats the full log and initializes the notifications again; it is not
      // skipped.
      expect(lines).toEqual([...once, ...once]);
      expect(notifications.initializeCalls).toEqual(['@mipmap/ic_launcher', '@mipmap/ic_launcher']);
      expect(timeZones.localZone().name).toBe('Europe/Berlin');
      expect(await events()).toEqual([]);
    });

    it('takes another known device zone', async () => {
      await startScheduler(localTime(2026, 12, 19, 20, 0), { deviceZone: 'America/New_York' });
      expect(timeZones.localZone().name).toBe('America/New_York');
    });

    it('falls back to Europe/Berlin when the zone is unknown', async () => {
      vi.setSystemTime(localTime(2026, 12, 19, 20, 0));
      // The Intl API rejects an unknown zone name with a RangeError, which drives the fallback
      // here.
      timeZones = new IntlTimeZoneDatabase({ deviceZone: () => 'Mars/Olympus_Mons' });
      const scheduler = new ReminderSchedulerService(
        new InMemoryNotifications(),
        new ReminderRepository(db.reminderEventDao),
        timeZones,
        systemClock,
        (line) => lines.push(line),
      );
      await scheduler.init();
      expect(lines[0]).toBe('[REMINDER-INIT] tzInfo.identifier=Mars/Olympus_Mons');
      // A pattern rather than fixed text, because the wording of the RangeError depends on the
      // JavaScript engine. The zone name and the fallback are still required.
      expect(lines[1]).toMatch(
        /^\[REMINDER-INIT\] TZ init failed: RangeError: .*Mars\/Olympus_Mons.*, falling back to Europe\/Berlin$/,
      );
      expect(lines.slice(2)).toEqual([
        '[REMINDER-INIT] tz.local=Europe/Berlin',
        '[REMINDER-INIT] Notifications initialized',
      ]);
      expect(timeZones.localZone().name).toBe('Europe/Berlin');
    });

    it('falls back to Europe/Berlin when the device reports no zone', async () => {
      vi.setSystemTime(localTime(2026, 12, 19, 20, 0));
      timeZones = new IntlTimeZoneDatabase({ deviceZone: () => undefined });
      const scheduler = new ReminderSchedulerService(
        new InMemoryNotifications(),
        new ReminderRepository(db.reminderEventDao),
        timeZones,
        systemClock,
        (line) => lines.push(line),
      );
      await scheduler.init();
      // With no zone reported there is no identifier line: the failure is logged first, and the
      // two later init steps follow as usual.
      expect(lines).toEqual([
        '[REMINDER-INIT] TZ init failed: Error: The device reports no time zone, falling back to Europe/Berlin',
        '[REMINDER-INIT] tz.local=Europe/Berlin',
        '[REMINDER-INIT] Notifications initialized',
      ]);
    });
  });

  describe('scheduleWaterReminder', () => {
    it('posts at once with the present second as id and records the moment', async () => {
      // 999 ms past the second tells truncation from rounding: 21:30:15.999 must give the id of
      // 21:30:15, while rounding would give 21:30:16.
      const now = new Date(localTime(2026, 12, 19, 21, 30, 15).getTime() + 999);
      const scheduler = await startScheduler(now);
      await scheduler.scheduleWaterReminder('session-1');

      const id = Math.trunc(now.getTime() / 1000);
      expect(notifications.shown).toEqual([
        {
          id,
          title: 'Wasser trinken!',
          body: 'Zeit für ein Glas Wasser 💧',
          details: reminderNotificationDetails,
        },
      ]);
      // An immediate post leaves nothing behind: no platform schedule, no cancellation and no
      // running timer.
      expect(notifications.pending).toEqual([]);
      expect(notifications.cancelled).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      // The stored moment loses the 999 ms, in line with the id.
      expect(await events()).toEqual([
        { sessionId: 'session-1', type: 0, scheduledAt: localTime(2026, 12, 19, 21, 30, 15), sent: 0 },
      ]);
      expect(lines).toEqual([]);
    });

    it('stacks reminders of different seconds; two in one second share an id and the second replaces', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 21, 30, 15));
      await scheduler.scheduleWaterReminder('s');
      // Advancing the timers also moves the faked Date: 400 ms stays within the same second, and
      // the further 600 ms makes exactly 1000 ms, so the third id is one higher.
      vi.advanceTimersByTime(400);
      await scheduler.scheduleWaterReminder('s');
      vi.advanceTimersByTime(600);
      await scheduler.scheduleWaterReminder('s');
      const first = Math.trunc(localTime(2026, 12, 19, 21, 30, 15).getTime() / 1000);
      // `posted` keeps all three posts, while `shown` holds one entry per id, which is how the
      // replacement becomes visible.
      expect(notifications.posted.map((n) => n.id)).toEqual([first, first, first + 1]);
      expect(notifications.shown.map((n) => n.id)).toEqual([first, first + 1]);
      expect(await events()).toHaveLength(3);
    });

    it('passes a failed post to the caller after recording the event', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 21, 30));
      // Swapped on the instance after init, so only the post itself fails.
      notifications.showNow = () => Promise.reject(new Error('permission denied'));
      await expect(scheduler.scheduleWaterReminder('s')).rejects.toThrow('permission denied');
      // The event is written before the post and is not taken back when the post fails.
      expect(await events()).toHaveLength(1);
    });
  });

  describe('scheduleElectrolyteReminder', () => {
    it('sets a timer and the platform schedule for today, with every log line', async () => {
      // Five seconds before the due time, which gives the 5s in the timer's log line.
      const scheduler = await startScheduler(localTime(2026, 12, 19, 21, 59, 55));
      await scheduler.scheduleElectrolyteReminder(22, 0, 'session-1');

      expect(lines).toEqual([
        '[ELECTROLYTE] now=2026-12-19 21:59:55.000, scheduledAt=2026-12-19 22:00:00.000, isPast=false',
        '[ELECTROLYTE] Setting timer for 5s',
        '[SCHEDULE] id=9998, scheduledAt=2026-12-19 22:00:00.000, now=2026-12-19 21:59:55.000',
        '[SCHEDULE] tzTime=2026-12-19T22:00:00.000+01:00, tz.local=Europe/Berlin',
        '[SCHEDULE] scheduleAt call OK for id=9998',
        '[SCHEDULE] Pending notifications: [id=9998 title=Elektrolyte nehmen!]',
        '[ELECTROLYTE] Scheduled OK (timer + scheduleAt)',
      ]);
      // The id is cancelled before scheduling even when there is nothing to replace.
      expect(notifications.cancelled).toEqual([9998]);
      expect(notifications.pending).toEqual([
        {
          id: 9998,
          title: 'Elektrolyte nehmen!',
          body: 'Zeit für deine Elektrolyte 💊',
          details: reminderNotificationDetails,
          when: expect.any(IntlZonedDateTime) as unknown,
          mode: 'exactAllowWhileIdle',
        },
      ]);
      // The list above checks only the class of `when`; the moment itself is compared here.
      expect(notifications.pending[0].when.instant).toEqual(localTime(2026, 12, 19, 22, 0));
      expect(await events()).toEqual([
        { sessionId: 'session-1', type: 3, scheduledAt: localTime(2026, 12, 19, 22, 0), sent: 0 },
      ]);

      lines = [];
      // One millisecond short of the 5000 ms delay nothing may show; the next step lands exactly
      // on it. The async variant also lets promises settle between timers, which the post needs.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(notifications.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(lines).toEqual(['[ELECTROLYTE] Timer fired!']);
      expect(shownTitles()).toEqual(['9998:Elektrolyte nehmen!']);
      expect(notifications.shown[0].body).toBe('Zeit für deine Elektrolyte 💊');
    });

    // The due time has zero seconds, so at 22:00:05 a reminder for 22:00 already counts as past.
    // It is not moved to the next day.
    it.each([
      [
        'an earlier time of day',
        localTime(2026, 12, 19, 21, 30),
        21,
        29,
        '2026-12-19 21:30:00.000',
        '2026-12-19 21:29:00.000',
      ],
      [
        'the present minute, seconds past',
        localTime(2026, 12, 19, 22, 0, 5),
        22,
        0,
        '2026-12-19 22:00:05.000',
        '2026-12-19 22:00:00.000',
      ],
    ])(
      'skips %s for today, records nothing and keeps the old one cancelled',
      async (_case, now, hour, minute, nowText, dueText) => {
        // Starts one hour before the case's time, so that the 'old' reminder for 23:00 is validly
        // scheduled before the clock jumps.
        const scheduler = await startScheduler(new Date(now.getTime() - 3_600_000));
        await scheduler.scheduleElectrolyteReminder(23, 0, 'old');
        vi.setSystemTime(now);
        lines = [];

        await scheduler.scheduleElectrolyteReminder(hour, minute, 'new');

        expect(lines).toEqual([
          `[ELECTROLYTE] now=${nowText}, scheduledAt=${dueText}, isPast=true`,
          '[ELECTROLYTE] SKIPPED – time already passed',
        ]);
        expect(notifications.pending).toEqual([]);
        // One cancellation per call: the second call drops the old reminder before it finds its
        // own time past.
        expect(notifications.cancelled).toEqual([9998, 9998]);
        expect((await events()).map((e) => e.sessionId)).toEqual(['old']);
        // Two hours lead beyond 23:00 in both cases (to 23:30 and 00:00:05), so a leftover timer
        // of 'old' would have fired.
        await vi.advanceTimersByTimeAsync(2 * 3_600_000);
        expect(notifications.shown).toEqual([]);
      },
    );

    it('replaces an earlier electrolyte reminder: one timer, one pending notification', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 18, 0));
      await scheduler.scheduleElectrolyteReminder(22, 0, 's');
      await scheduler.scheduleElectrolyteReminder(20, 30, 's');
      expect(pendingAt()).toEqual(['9998@2026-12-19T20:30:00.000+01:00']);
      // Five hours reach 23:00, past both 20:30 and 22:00; a single post proves that the first
      // timer was stopped too.
      await vi.advanceTimersByTimeAsync(5 * 3_600_000);
      expect(notifications.posted.map((n) => n.id)).toEqual([9998]);
      expect(await events()).toHaveLength(2);
    });
  });

  describe('scheduleNextDaySurvey', () => {
    it('schedules the next calendar day at the hour', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 20, 15));
      await scheduler.scheduleNextDaySurvey(10, 'session-1');

      expect(pendingAt()).toEqual(['9997@2026-12-20T10:00:00.000+01:00']);
      expect(notifications.pending[0]).toMatchObject({
        title: 'Wie geht es dir heute?',
        body: 'Zeit für deinen Kater-Check!',
        details: reminderNotificationDetails,
      });
      expect(await events()).toEqual([
        { sessionId: 'session-1', type: 1, scheduledAt: localTime(2026, 12, 20, 10, 0), sent: 0 },
      ]);
      // Unlike the electrolyte reminder, the survey logs no lines of its own before the platform
      // step.
      expect(lines[0]).toBe(
        '[SCHEDULE] id=9997, scheduledAt=2026-12-20 10:00:00.000, now=2026-12-19 20:15:00.000',
      );

      // From 20:15 to 10:00 the next day is 13 h 45 min; the wait stops one millisecond short of
      // that.
      await vi.advanceTimersByTimeAsync(13 * 3_600_000 + 45 * 60_000 - 1);
      expect(notifications.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shownTitles()).toEqual(['9997:Wie geht es dir heute?']);
    });

    // The drink at 00:20 is 9 h 40 min before 10:00, so the same morning counts. At 07:00 only 3 h
    // remain, less than the 4 h required, and the check moves to the following day.
    it.each([
      ['19:00', localTime(2026, 12, 19, 19, 0), localTime(2026, 12, 20, 10, 0)],
      ['23:50', localTime(2026, 12, 19, 23, 50), localTime(2026, 12, 20, 10, 0)],
      ['00:20', localTime(2026, 12, 20, 0, 20), localTime(2026, 12, 20, 10, 0)],
      ['07:00', localTime(2026, 12, 20, 7, 0), localTime(2026, 12, 21, 10, 0)],
    ])('after a drink at %s is due at 10:00 of the first morning at least 4 h later', (_, drink, due) => {
      expect(nextDaySurveyDue(10, drink)).toEqual(due);
    });

    // The midnight one minute after the drink is too near, so the due time is the one 24 h later.
    it('at hour 0 after a drink at 23:59 waits for the next midnight but one', () => {
      expect(nextDaySurveyDue(0, localTime(2026, 12, 19, 23, 59))).toEqual(localTime(2026, 12, 21, 0, 0));
    });

    it('counts wall-clock hours across the spring clock change', async () => {
      const scheduler = await startScheduler(localTime(2026, 3, 28, 22, 30));
      await scheduler.scheduleNextDaySurvey(10, 's');
      // The offset is +02:00 although scheduling happened at +01:00: the offset must be that of
      // the due day. Adding a fixed 11.5 h of real time would end at 11:00.
      expect(pendingAt()).toEqual(['9997@2026-03-29T10:00:00.000+02:00']);
      // 22:30 CET to 10:00 CEST is 11.5 h on the wall clock but 10.5 h of real time.
      await vi.advanceTimersByTimeAsync(10.5 * 3_600_000 - 1);
      expect(notifications.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shownTitles()).toEqual(['9997:Wie geht es dir heute?']);
    });

    it('records but schedules nothing when a drink logged for earlier makes the check already due', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 20, 11, 0));
      // The third argument is the time of the drink, which sets the due time instead of the
      // present: 23:40 leads to 10:00 on the 20th, an hour before now.
      await scheduler.scheduleNextDaySurvey(10, 's', localTime(2026, 12, 19, 23, 40));
      // A survey already due is still recorded, whereas a past electrolyte or sober time leaves no
      // event.
      expect(await events()).toEqual([
        { sessionId: 's', type: 1, scheduledAt: localTime(2026, 12, 20, 10, 0), sent: 0 },
      ]);
      expect(notifications.cancelled).toEqual([9997]);
      expect(notifications.pending).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a second call replaces the first but both are recorded', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 20, 0));
      await scheduler.scheduleNextDaySurvey(10, 'a');
      vi.advanceTimersByTime(3_600_000);
      await scheduler.scheduleNextDaySurvey(8, 'a');
      expect(pendingAt()).toEqual(['9997@2026-12-20T08:00:00.000+01:00']);
      expect(vi.getTimerCount()).toBe(1);
      // Listed in the order of the calls, so the later due time comes first; replacing a reminder
      // does not remove its earlier event.
      expect((await events()).map((e) => e.scheduledAt)).toEqual([
        localTime(2026, 12, 20, 10, 0),
        localTime(2026, 12, 20, 8, 0),
      ]);
    });
  });

  describe('scheduleSoberReminder', () => {
    it('schedules the sober time by timer and at the platform', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 23, 0));
      // The half second separates the two paths: the platform schedule keeps 30.500 s, the stored
      // event only 30 s.
      const sober = new Date(localTime(2026, 12, 20, 2, 17).getTime() + 30_500);
      await scheduler.scheduleSoberReminder('session-1', sober);

      expect(pendingAt()).toEqual(['9999@2026-12-20T02:17:30.500+01:00']);
      expect(notifications.pending[0]).toMatchObject({
        title: 'Voraussichtlich nüchtern',
        body: 'Laut Schätzung solltest du jetzt wieder nüchtern sein.',
      });
      expect(await events()).toEqual([
        { sessionId: 'session-1', type: 2, scheduledAt: localTime(2026, 12, 20, 2, 17, 30), sent: 0 },
      ]);

      await vi.advanceTimersByTimeAsync(sober.getTime() - Date.now());
      expect(shownTitles()).toEqual(['9999:Voraussichtlich nüchtern']);
    });

    // Browsers hold a timeout's delay in a signed 32-bit integer, at most 2,147,483,647 ms or
    // about 24.8 days. Thirty days are 2,592,000,000 ms, and one timeout of that length would fire
    // almost at once, so the wait must not rest on a single one.
    it('a sober time beyond the longest browser timeout is not shown early', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 23, 0));
      const days = 24 * 3_600_000;
      await scheduler.scheduleSoberReminder('s', new Date(Date.now() + 30 * days));
      await vi.advanceTimersByTimeAsync(30 * days - 1);
      expect(notifications.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shownTitles()).toEqual(['9999:Voraussichtlich nüchtern']);
    });

    it('a sober time in the past cancels the previous one and schedules nothing', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 23, 0));
      await scheduler.scheduleSoberReminder('s', localTime(2026, 12, 20, 1, 0));
      // One second before now. The old reminder is cancelled before this time is turned down, so
      // neither of them remains.
      await scheduler.scheduleSoberReminder('s', localTime(2026, 12, 19, 22, 59, 59));
      expect(notifications.pending).toEqual([]);
      expect(notifications.cancelled).toEqual([9999, 9999]);
      expect(await events()).toHaveLength(1);
      // Runs to 02:00, past the first reminder's 01:00, to show that its timer is gone as well.
      await vi.advanceTimersByTimeAsync(3 * 3_600_000);
      expect(notifications.shown).toEqual([]);
    });

    // Pins the boundary: only a time strictly before now counts as past.
    it('a sober time of exactly now is still scheduled', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 23, 0));
      await scheduler.scheduleSoberReminder('s', localTime(2026, 12, 19, 23, 0));
      expect(await events()).toHaveLength(1);
      expect(pendingAt()).toEqual(['9999@2026-12-19T23:00:00.000+01:00']);
      // Advancing by zero runs the timers that are due at the present instant.
      await vi.advanceTimersByTimeAsync(0);
      expect(shownTitles()).toEqual(['9999:Voraussichtlich nüchtern']);
    });
    it('skips the platform schedule with its log line when the due time passed meanwhile', async () => {
      vi.setSystemTime(localTime(2026, 12, 19, 23, 0));
      notifications = new InMemoryNotifications();
      // Counts clock readings: the first gives the faked time, each later one a millisecond more.
      // The due time thus passes the first check and fails the one before the platform schedule.
      let calls = 0;
      // The second reading of the clock is one millisecond later, as after a slow database write.
      const clock = { now: () => new Date(Date.now() + (calls++ === 0 ? 0 : 1)) };
      const scheduler = new ReminderSchedulerService(
        notifications,
        new ReminderRepository(db.reminderEventDao),
        new IntlTimeZoneDatabase(),
        clock,
        (line) => lines.push(line),
      );
      await scheduler.scheduleSoberReminder('s', localTime(2026, 12, 19, 23, 0));
      expect(lines).toEqual([
        '[SCHEDULE] id=9999, scheduledAt=2026-12-19 23:00:00.000, now=2026-12-19 23:00:00.001',
        '[SCHEDULE] SKIPPED – scheduledAt is in the past',
      ]);
      expect(notifications.pending).toEqual([]);
      expect(await events()).toHaveLength(1);
      // Skipping the platform step leaves the timer in place, so the reminder is still shown.
      await vi.advanceTimersByTimeAsync(0);
      expect(shownTitles()).toEqual(['9999:Voraussichtlich nüchtern']);
    });
  });

  describe('cancel operations', () => {
    // `as const` keeps the method names as literal types, which lets `scheduler[operation]` below
    // type-check.
    it.each([
      [
        'cancelElectrolyteReminder',
        9998,
        (s: ReminderSchedulerService) => s.scheduleElectrolyteReminder(23, 0, 's'),
      ],
      ['cancelNextDayReminder', 9997, (s: ReminderSchedulerService) => s.scheduleNextDaySurvey(10, 's')],
      [
        'cancelSoberReminder',
        9999,
        (s: ReminderSchedulerService) => s.scheduleSoberReminder('s', localTime(2026, 12, 19, 23, 30)),
      ],
    ] as const)('%s stops the timer and drops id %d at the platform', async (operation, id, schedule) => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 20, 0));
      // Puts up a notification under the tested id and another under id 1; by the end the first
      // must be gone and the second untouched.
      await notifications.showNow(id, 'alt', 'b', reminderNotificationDetails);
      await notifications.showNow(1, 'anderer', 'b', reminderNotificationDetails);
      await schedule(scheduler);
      expect(notifications.pending.map((n) => n.id)).toEqual([id]);

      await scheduler[operation]();
      await scheduler[operation](); // harmless when nothing is left

      expect(notifications.pending).toEqual([]);
      expect(shownTitles()).toEqual(['1:anderer']);
      expect(vi.getTimerCount()).toBe(0);
      // Two days lead past all three due times, the latest being the survey at 10:00 the next day.
      await vi.advanceTimersByTimeAsync(2 * 86_400_000);
      expect(shownTitles()).toEqual(['1:anderer']);
      // Cancelling stops delivery only; the recorded event stays.
      expect(await events()).toHaveLength(1);
    });

    it('cancelling one kind leaves the others', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 20, 0));
      await scheduler.scheduleElectrolyteReminder(22, 0, 's');
      await scheduler.scheduleNextDaySurvey(10, 's');
      await scheduler.scheduleSoberReminder('s', localTime(2026, 12, 19, 21, 0));
      await scheduler.cancelNextDayReminder();
      expect(notifications.pending.map((n) => n.id)).toEqual([9998, 9999]);
      await vi.advanceTimersByTimeAsync(2 * 86_400_000);
      // Posted in order of due time, 21:00 before 22:00, not in order of scheduling. The survey's
      // cancelled time lies within the two days too.
      expect(notifications.posted.map((n) => n.id)).toEqual([9999, 9998]);
    });
  });

  describe('platform scheduling', () => {
    it('logs a failed scheduleAt with its stack, keeps the timer and still logs the pending list', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 20, 0));
      // Set before the error is armed, so that the pending list logged later has an entry to show.
      await scheduler.scheduleSoberReminder('s', localTime(2026, 12, 19, 21, 0));
      lines = [];
      const error = new Error('exact alarms not permitted');
      notifications.scheduleError = error;

      await scheduler.scheduleElectrolyteReminder(22, 0, 's');

      // Skips the two [ELECTROLYTE] lines for the time check and the timer, which come before the
      // platform step.
      expect(lines.slice(2)).toEqual([
        '[SCHEDULE] id=9998, scheduledAt=2026-12-19 22:00:00.000, now=2026-12-19 20:00:00.000',
        '[SCHEDULE] tzTime=2026-12-19T22:00:00.000+01:00, tz.local=Europe/Berlin',
        '[SCHEDULE] scheduleAt FAILED: Error: exact alarms not permitted',
        `[SCHEDULE] ${error.stack}`,
        '[SCHEDULE] Pending notifications: [id=9999 title=Voraussichtlich nüchtern]',
        '[ELECTROLYTE] Scheduled OK (timer + scheduleAt)',
      ]);
      // Index 5 is the fourth line after those two: the stack, recognised by its "at " frames.
      expect(lines[5]).toContain('at ');
      await vi.advanceTimersByTimeAsync(2 * 3_600_000);
      expect(shownTitles()).toEqual(['9999:Voraussichtlich nüchtern', '9998:Elektrolyte nehmen!']);
    });

    it('asks canScheduleExact only where the platform has exact-alarm permissions, and goes ahead anyway', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 20, 0), { exact: true });
      // A refusal is only logged; scheduling goes on with the same id.
      notifications.canScheduleExactAnswer = false;
      await scheduler.scheduleSoberReminder('s', localTime(2026, 12, 19, 21, 0));
      expect(lines).toContain('[SCHEDULE] canScheduleExact=false');
      expect(notifications.pending.map((n) => n.id)).toEqual([9999]);

      // A second start brings fresh notifications and an empty log, so the spy must be set after
      // it and the last check sees only this scheduler's lines.
      const web = await startScheduler(localTime(2026, 12, 19, 20, 0));
      const ask = vi.spyOn(notifications, 'canScheduleExact');
      await web.scheduleSoberReminder('s', localTime(2026, 12, 19, 21, 0));
      expect(ask).not.toHaveBeenCalled();
      expect(lines.some((line) => line.includes('canScheduleExact'))).toBe(false);
    });

    it('schedules in the local zone of the time-zone database', async () => {
      // Only the reported device zone changes; localTime still means Berlin. 21:00 there is 20:00
      // UTC and so 05:00 on the next day in Tokyo, the same instant under another label.
      const scheduler = await startScheduler(localTime(2026, 12, 19, 20, 0), { deviceZone: 'Asia/Tokyo' });
      await scheduler.scheduleSoberReminder('s', localTime(2026, 12, 19, 21, 0));
      expect(lines[1]).toBe('[SCHEDULE] tzTime=2026-12-20T05:00:00.000+09:00, tz.local=Asia/Tokyo');
      expect(notifications.pending[0].when.instant).toEqual(localTime(2026, 12, 19, 21, 0));
    });

    // A failing scheduleAt is logged and swallowed, but an error from listing the pending
    // notifications rejects the scheduling call.
    it('passes a failing pending list to the caller', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 20, 0));
      notifications.listPending = () => Promise.reject(new Error('list failed'));
      await expect(scheduler.scheduleSoberReminder('s', localTime(2026, 12, 19, 21, 0))).rejects.toThrow(
        'list failed',
      );
    });

    it('logs a failed delivery by timer instead of leaving it unhandled', async () => {
      const scheduler = await startScheduler(localTime(2026, 12, 19, 20, 0));
      await scheduler.scheduleSoberReminder('s', localTime(2026, 12, 19, 20, 1));
      // Swapped only after scheduling, so the failure strikes when the timer fires. By then no
      // caller is waiting for the promise, and the log is the one place where the error can
      // appear.
      notifications.showNow = () => Promise.reject(new Error('no permission'));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(lines.at(-1)).toBe('[SCHEDULE] showNow FAILED for id=9999: Error: no permission');
    });
  });
});
