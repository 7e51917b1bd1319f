/*
 * Runs the drink log against a complete test app under a fake clock and checks where a drink
 * lands: in the open session, in an ended one or in a new one. Each case starts at 20:00 with a
 * fresh app, usually creates a profile, moves the clock where needed and then reads sessions and
 * drinks back through the repository. Failures are injected into single DAO or service methods to
 * show that the drink, its session and the session's end are stored together or not at all, while
 * reminders may fail on their own. The last group covers the delayed removal of a session emptied
 * by a delete, and the undo that stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrinkEntryDao } from '../data/database/daos/drink-entry-dao';
import { SessionDao } from '../data/database/daos/session-dao';
import { SessionRepository } from '../data/repositories/session-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../models/enums';
import type { DrinkEntry } from '../models/records';
import { createTestApp, type TestApp } from '../test/app-harness';
import { BacEstimatorService } from './bac-estimator-service';
import { DrinkLogService, DrinkTimeError, UNDO_WINDOW_MS, type DrinkValues } from './drink-log-service';
import { ReminderSchedulerService } from './reminder-scheduler-service';
import { SessionManagerService } from './session-manager-service';

/**
 * Months count from 0 in Date, so this is 1 May 2026, 20:00 local time. In the same way at(2, 2,
 * 40) is 2 May, 02:40.
 */
const NOW = new Date(2026, 4, 1, 20, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute);
const pils: DrinkValues = { category: DrinkCategory.beer, name: 'Pils', abvPercent: 5, volumeMl: 500 };

let app: TestApp;
let service: DrinkLogService;
let sessions: SessionRepository;

/**
 * Creates the 80 kg man on whom the worked end times below depend. Settings can only be changed on
 * a stored row, so the row is read first for its id. This already calls getSettings once, which
 * matters to cases that make that method fail.
 */
async function createProfile(settings: Parameters<UserRepository['updateSettings']>[2] = {}) {
  const users = app.get(UserRepository);
  const profileId = await users.createProfile(80, Sex.male);
  const stored = await users.getSettings(profileId);
  await users.updateSettings(profileId, stored!.id, settings);
  return profileId;
}

/** A session with one drink at its start, ended at `end`. */
async function endedSession(profileId: string, start: Date, end: Date): Promise<string> {
  const id = await sessions.startSessionAt(profileId, start);
  await sessions.addDrinkAt(id, start, 500, 5, DrinkCategory.beer, 'Pils');
  // endSession stamps the current time, so the clock is moved to the wanted end for this one call
  // and then put back to 20:00, where the cases expect it.
  vi.setSystemTime(end);
  await sessions.endSession(id);
  vi.setSystemTime(NOW);
  return id;
}

/**
 * Filters by title so that other notifications do not disturb the count.
 */
const waterReminders = () => app.platform.notifications.posted.filter((n) => n.title === 'Wasser trinken!');

beforeEach(async () => {
  // Only these three are faked. The other timer functions stay real, so asynchronous work that
  // relies on them still completes while the clock stands still.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createTestApp();
  service = app.get(DrinkLogService);
  sessions = app.get(SessionRepository);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DrinkLogService.logDrink', () => {
  it('opens one session for two callers logging at once', async () => {
    await createProfile();
    // Both calls start before either has stored anything. Unless they are queued, each would find
    // no open session and open its own.
    const [a, b] = await Promise.all([service.logDrink(pils), service.logDrink(pils)]);
    expect(a?.sessionId).toBe(b?.sessionId);
    expect(await sessions.getAllSessions()).toHaveLength(1);
    expect(await sessions.getDrinksForSession(a!.sessionId)).toHaveLength(2);
  });

  it('stores nothing without a profile', async () => {
    expect(await service.logDrink(pils)).toBeUndefined();
    expect(await sessions.getAllSessions()).toEqual([]);
  });

  it('leaves no empty new session when the drink cannot be stored', async () => {
    await createProfile();
    // The insert comes after a new session has been opened, so its failure has to take that
    // session back too.
    vi.spyOn(DrinkEntryDao.prototype, 'insertDrink').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(service.logDrink(pils)).rejects.toThrow('disk I/O error');
    expect(await sessions.getAllSessions()).toEqual([]);
    // The queue goes on after a failure.
    expect(await service.logDrink(pils)).toBeDefined();
  });

  // Names are trimmed, and one that is blank after trimming becomes 'Eigenes', so no drink is
  // stored without a name.
  it.each([
    ['', 'Eigenes'],
    ['   ', 'Eigenes'],
    ['  Radler ', 'Radler'],
  ])('stores the name %j as %j', async (name, stored) => {
    await createProfile();
    const logged = await service.logDrink({ ...pils, name });
    expect((await sessions.getDrinkById(logged!.drinkId))?.name).toBe(stored);
  });

  it('delivers before the reminders have run, which then follow in order', async () => {
    await createProfile({ waterReminderEveryNDrinks: 1, electrolyteReminderEnabled: true });
    const order: string[] = [];
    const scheduler = app.services.reminderScheduler;
    for (const name of [
      'scheduleWaterReminder',
      'scheduleNextDaySurvey',
      'scheduleElectrolyteReminder',
    ] as const) {
      // The replacements only note their name and resolve at once, so the list shows pure call
      // order.
      vi.spyOn(scheduler, name).mockImplementation(() => {
        order.push(name);
        return Promise.resolve();
      });
    }
    const logged = await service.logDrink(pils);
    // logDrink has resolved, yet no reminder has started: the caller gets the drink first and may
    // await the reminders separately.
    expect(order).toEqual([]);
    await logged!.reminders;
    expect(order).toEqual(['scheduleWaterReminder', 'scheduleNextDaySurvey', 'scheduleElectrolyteReminder']);
  });

  it('reminds to drink water after every second drink with an interval of 2, counted per session', async () => {
    await createProfile({ waterReminderEveryNDrinks: 2 });
    const counts: number[] = [];
    for (let drink = 1; drink <= 4; drink++) {
      // Waiting for the reminders of each drink settles the count before it is read. With an
      // interval of 2, drinks 2 and 4 add one each, which gives 0, 1, 1, 2.
      await (await service.logDrink(pils))!.reminders;
      counts.push(waterReminders().length);
    }
    expect(counts).toEqual([0, 1, 1, 2]);
  });

  // The spies are wrapped in functions because this table is built before any test runs; each is
  // installed only inside its own case.
  it.each([
    ['the settings', () => vi.spyOn(UserRepository.prototype, 'getSettings')],
    ['the drink count', () => vi.spyOn(SessionRepository.prototype, 'getDrinksForSession')],
    ['the water reminder', () => vi.spyOn(ReminderSchedulerService.prototype, 'scheduleWaterReminder')],
    ['the next-day reminder', () => vi.spyOn(ReminderSchedulerService.prototype, 'scheduleNextDaySurvey')],
  ])('keeps the drink when %s fails', async (_what, spy) => {
    await createProfile({ waterReminderEveryNDrinks: 1 });
    // Installed after createProfile, which calls getSettings itself and would otherwise use up the
    // single failure. The reminders promise must still resolve, so a caller that ignores it gets
    // no unhandled rejection.
    spy().mockRejectedValueOnce(new Error('boom'));
    const logged = await service.logDrink(pils);
    await expect(logged!.reminders).resolves.toBeUndefined();
    expect(await sessions.getDrinksForSession(logged!.sessionId)).toHaveLength(1);
  });

  it('schedules the next-day check after the latest drink of the session', async () => {
    await createProfile({ waterReminderEnabled: false, nextDaySurveyHour: 10 });
    vi.setSystemTime(at(2, 0, 20));
    // This spy has no replacement, so the real method still runs and the pending list can be
    // checked as well as the arguments.
    const nextDay = vi.spyOn(app.services.reminderScheduler, 'scheduleNextDaySurvey');
    const logged = await service.logDrink(pils);
    await logged!.reminders;
    expect(nextDay).toHaveBeenCalledWith(10, logged!.sessionId, at(2, 0, 20));
    expect((await app.platform.notifications.listPending()).map((n) => n.id)).toContain(9997);
  });
});

describe('DrinkLogService.logDrink for an earlier time', () => {
  // Label, set-up, time of the drink, and whether it joins a session. The set-up returns the id of
  // the session the drink must join, or null where a new one is expected.
  type Case = [string, (profileId: string) => Promise<string | null>, Date, 'same' | 'new'];
  const cases: Case[] = [
    [
      'open session, inside it',
      async (p) => {
        const id = await sessions.startSessionAt(p, at(1, 18));
        await sessions.addDrinkAt(id, at(1, 18), 500, 5, 0, 'Pils');
        return id;
      },
      at(1, 19, 30),
      'same',
    ],
    ['open session, before its start', (p) => sessions.startSessionAt(p, at(1, 19)), at(1, 17), 'same'],
    [
      'no open session, inside an ended span',
      (p) => endedSession(p, at(1, 12), at(1, 16)),
      at(1, 14),
      'same',
    ],
    [
      'no open session, between two sessions',
      (p) => endedSession(p, at(1, 10), at(1, 11)).then(() => null),
      at(1, 13),
      'new',
    ],
    [
      'no open session, before all',
      (p) => endedSession(p, at(1, 10), at(1, 11)).then(() => null),
      at(1, 2),
      'new',
    ],
  ];

  it.each(cases)('%s', async (_case, arrange, time, where) => {
    const profileId = await createProfile();
    const expected = await arrange(profileId);
    const logged = await service.logDrink(pils, time);
    const drink = await sessions.getDrinkById(logged!.drinkId);
    expect(drink?.timestamp).toEqual(time);
    const session = await sessions.getSessionById(logged!.sessionId);
    if (where === 'same') {
      expect(session?.id).toBe(expected);
    } else {
      // One session was there from the set-up, so two in total means exactly one was added.
      expect((await sessions.getAllSessions()).length).toBe(2);
      // A beer that long ago is over by now: its session ended 6 h 40 min after it, and says so.
      expect(session?.endTime).toEqual(new Date(time.getTime() + 400 * 60_000));
      expect(logged!.endedSessionStart).toEqual(time);
    }
    // A session never starts after one of its drinks.
    expect(session!.startTime.getTime()).toBeLessThanOrEqual(time.getTime());
    // The start equals the drink's time where a session was opened for it or had to move back to
    // it. A drink inside a session leaves the start alone, so only the general rule above applies
    // there.
    if (where === 'new' || _case.includes('before its start')) expect(session?.startTime).toEqual(time);
  });

  // Three separate refusals with their own messages. The old time lies one second past the limit,
  // and the NaN date fits neither range check, because comparisons with NaN are false.
  it.each([
    ['in the future', new Date(NOW.getTime() + 60_000), 'Der Zeitpunkt liegt in der Zukunft.'],
    [
      'older than 24 hours',
      new Date(NOW.getTime() - 24 * 3_600_000 - 1000),
      'Der Zeitpunkt liegt mehr als 24 Stunden zurück.',
    ],
    ['unreadable', new Date(Number.NaN), 'Bitte einen gültigen Zeitpunkt wählen.'],
  ])('refuses a time %s and stores nothing', async (_what, time, message) => {
    await createProfile();
    // The promise is kept so that one call can be checked for both error class and message.
    const logging = service.logDrink(pils, time);
    await expect(logging).rejects.toThrow(DrinkTimeError);
    await expect(logging).rejects.toThrow(message);
    expect(await sessions.getAllSessions()).toEqual([]);
  });

  it('takes a time exactly 24 hours ago', async () => {
    await createProfile();
    // The limit itself is still allowed; only an older time is refused.
    const time = new Date(NOW.getTime() - 24 * 3_600_000);
    expect(await service.logDrink(pils, time)).toBeDefined();
  });
});

describe('DrinkLogService: the end rule while logging', () => {
  // A 500 ml beer at 5.0 % at 20:00 for a man of 80 kg is back at zero at 23:40: the end is at 02:40.
  async function lastNight(): Promise<string> {
    await createProfile();
    // Sober after 3 h 40 min plus 3 more hours makes 6 h 40 min from drink to end. The cases below
    // move the clock to either side of the resulting 02:40.
    const logged = await service.logDrink(pils);
    return logged!.sessionId;
  }

  it('ends last night’s session at its end and starts a new one for a drink past it, in one go', async () => {
    const night = await lastNight();
    const heard = vi.fn();
    app.get(SessionManagerService).onSessionEnded(heard);
    // At 07:00 the end at 02:40 has passed, but nothing has applied it yet; logging the next drink
    // has to do so.
    vi.setSystemTime(at(2, 7));

    const logged = await service.logDrink(pils);

    expect(logged!.sessionId).not.toBe(night);
    // Set only when the drink itself lands in a session that has ended. Here it opens the new,
    // running one.
    expect(logged!.endedSessionStart).toBeUndefined();
    expect((await sessions.getSessionById(night))?.endTime).toEqual(at(2, 2, 40));
    expect((await sessions.getActiveSession())?.id).toBe(logged!.sessionId);
    expect(await sessions.getDrinksForSession(logged!.sessionId)).toHaveLength(1);
    // Listeners hear of last night's end once, although the same call also opens a session.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('ends nothing when the drink cannot be stored: the end and the insert are one unit', async () => {
    const night = await lastNight();
    vi.setSystemTime(at(2, 7));
    // By the time the insert fails the old session has been ended, so finding it open again shows
    // that this was rolled back.
    vi.spyOn(DrinkEntryDao.prototype, 'insertDrink').mockRejectedValueOnce(new Error('disk I/O error'));

    await expect(service.logDrink(pils)).rejects.toThrow('disk I/O error');

    expect((await sessions.getActiveSession())?.id).toBe(night);
    expect(await sessions.getAllSessions()).toHaveLength(1);
  });

  it('puts a drink for a time before the end into the ended session and says so', async () => {
    const night = await lastNight();
    vi.setSystemTime(at(2, 7));

    // A beer at 01:00 would by itself carry the end to 07:40, past the clock's 07:00. The expected
    // 02:40 shows that the session is ended by the drinks it already had, and that the late entry
    // does not move that end.
    const logged = await service.logDrink(pils, at(2, 1));

    expect(logged!.sessionId).toBe(night);
    expect(logged!.endedSessionStart).toEqual(NOW);
    expect((await sessions.getSessionById(night))?.endTime).toEqual(at(2, 2, 40));
    expect(await sessions.getActiveSession()).toBeUndefined();
  });

  it('keeps the moved start of a session that a drink for an earlier time moves back and ends', async () => {
    await createProfile();
    const first = await service.logDrink({ ...pils, abvPercent: 0 });
    // The emptied session stays for the undo window, and the clock does not move here, so it is
    // still open for the next drink.
    await service.deleteDrink(first!.drinkId);
    // Into the emptied open session, whose start moves back to 16:00; without alcohol it ends 3
    // hours after that, at once.
    const logged = await service.logDrink({ ...pils, abvPercent: 0 }, at(1, 16));
    expect(logged!.sessionId).toBe(first!.sessionId);
    expect(await sessions.getSessionById(first!.sessionId)).toMatchObject({
      startTime: at(1, 16),
      endTime: at(1, 19),
    });
  });

  it('keeps a drink within the end in the open session', async () => {
    const night = await lastNight();
    // Ten minutes before the end at 02:40, so the session is still running and takes the drink.
    vi.setSystemTime(at(2, 2, 30));
    const logged = await service.logDrink(pils);
    expect(logged!.sessionId).toBe(night);
    expect(logged!.endedSessionStart).toBeUndefined();
    expect((await sessions.getSessionById(night))?.endTime).toBeNull();
  });

  it('moves a drink whose time is changed past the end of the rest into a session of its own', async () => {
    const night = await lastNight();
    vi.setSystemTime(at(1, 20, 30));
    const second = await service.logDrink(pils);
    // Two beers: sober at 03:20, the end at 06:20; the 20:00 beer alone ends at 02:40.
    vi.setSystemTime(at(2, 3));
    const drink = (await sessions.getDrinkById(second!.drinkId))!;

    // The session is still open at 03:00 only because of the second beer. Without it the rest ends
    // at 02:40, so at 02:50 that beer no longer belongs there, and the edit both ends the old
    // session and opens another.
    const moved = await service.editDrink(drink, { ...pils, timestamp: at(2, 2, 50) });

    expect(moved.sessionId).not.toBe(night);
    expect((await sessions.getSessionById(night))?.endTime).toEqual(at(2, 2, 40));
    expect(await sessions.getSessionById(moved.sessionId)).toMatchObject({
      startTime: at(2, 2, 50),
      endTime: null,
    });
    expect((await sessions.getDrinkById(drink.id))?.sessionId).toBe(moved.sessionId);

    // The drink is now alone in its session, so moving it by five minutes must not open a third
    // one.
    const kept = await service.editDrink(moved, { ...pils, timestamp: at(2, 2, 55) });
    expect(kept.sessionId).toBe(moved.sessionId);
  });
});

describe('DrinkLogService.editDrink', () => {
  it('changes volume, strength, name and time, keeps the id, and the curve follows', async () => {
    await createProfile();
    // Logged an hour back, which leaves room to move the time in the edit without reaching the
    // future.
    const logged = await service.logDrink(pils, at(1, 19));
    const estimator = app.get(BacEstimatorService);
    const before = estimator.currentBac(await sessions.getDrinksForSession(logged!.sessionId), Sex.male, 80);

    const shown = (await sessions.getDrinkById(logged!.drinkId))!;
    const edited = await service.editDrink(shown, {
      name: ' Helles ',
      volumeMl: 330,
      abvPercent: 4.8,
      timestamp: at(1, 18, 30),
    });

    const drinks = await sessions.getDrinksForSession(logged!.sessionId);
    expect(drinks).toHaveLength(1);
    // The returned record must match the stored row in full, so a caller can go on with it without
    // reading again.
    expect(drinks[0].equals(edited)).toBe(true);
    expect(drinks[0]).toMatchObject({ id: logged!.drinkId, name: 'Helles', volumeMl: 330, abvPercent: 4.8 });
    expect((await sessions.getSessionById(logged!.sessionId))?.startTime).toEqual(at(1, 18, 30));
    // Less volume, lower strength and an earlier time all pull the estimate down, so it must fall
    // below the first one.
    expect(estimator.currentBac(drinks, Sex.male, 80)).toBeLessThan(before);
  });

  it('changes nothing when the database fails, nor when the new time is refused', async () => {
    await createProfile();
    const logged = await service.logDrink(pils, at(1, 19));
    const session = await sessions.getSessionById(logged!.sessionId);
    const drink = (await sessions.getDrinkById(logged!.drinkId))!;
    // The drink is rewritten first; moving the session's start back then fails and undoes it.
    vi.spyOn(SessionDao.prototype, 'updateSession').mockRejectedValueOnce(new Error('disk I/O error'));
    // 18:00 lies before the session's start at 19:00. Only such a time makes the edit write the
    // session as well, which is where the failure waits.
    const changes = { name: 'Helles', volumeMl: 330, abvPercent: 4.8, timestamp: at(1, 18) };
    await expect(service.editDrink(drink, changes)).rejects.toThrow('disk I/O error');
    // 21:00 is an hour ahead of the clock, so the edit is refused for its time and not by the
    // database.
    await expect(service.editDrink(drink, { ...changes, timestamp: at(1, 21) })).rejects.toThrow(
      'Der Zeitpunkt liegt in der Zukunft.',
    );
    // The time is left unchanged here, so the failure comes from rewriting the drink itself.
    vi.spyOn(DrinkEntryDao.prototype, 'updateDrink').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(service.editDrink(drink, { ...changes, timestamp: drink.timestamp })).rejects.toThrow(
      'disk I/O error',
    );
    expect((await sessions.getDrinkById(logged!.drinkId))?.equals(drink)).toBe(true);
    expect((await sessions.getSessionById(logged!.sessionId))?.equals(session)).toBe(true);
  });

  it('saves a drink older than 24 hours whose time is left as it was', async () => {
    const profileId = await createProfile();
    // Eleven days back, far past the 24 hour limit. That limit guards new times, so correcting the
    // volume of an old drink still works when its timestamp is passed back unchanged.
    const id = await endedSession(profileId, new Date(2026, 3, 20, 20), new Date(2026, 3, 20, 23));
    const [drink] = await sessions.getDrinksForSession(id);
    const changes = { name: 'Pils', volumeMl: 330, abvPercent: 5, timestamp: drink.timestamp };
    expect((await service.editDrink(drink, changes)).volumeMl).toBe(330);
  });

  it('refuses to move a drink of an ended session past its end; within it, the start may move back', async () => {
    const profileId = await createProfile();
    const id = await endedSession(profileId, at(1, 12), at(1, 15));
    const [drink] = await sessions.getDrinksForSession(id);
    const session = await sessions.getSessionById(id);
    // Each call edits from the record first read, even after an earlier move, so the service must
    // find the drink by its id.
    const to = (timestamp: Date) => service.editDrink(drink, { ...pils, timestamp });

    const refused = 'Der Zeitpunkt liegt nach dem Ende der Session (01.05. 15:00).';
    // One minute past the end is refused, while the end itself, 15:00, is accepted further down.
    // The message carries the date and time of that end.
    await expect(to(at(1, 15, 1))).rejects.toThrow(new DrinkTimeError(refused));
    expect((await sessions.getDrinkById(drink.id))?.equals(drink)).toBe(true);
    expect((await sessions.getSessionById(id))?.equals(session)).toBe(true);

    await to(at(1, 15));
    // Moving back before the start at 12:00 is allowed and takes the start along to 11:00. The end
    // stays at 15:00, as it was set when the session closed.
    await to(at(1, 11));
    expect(await sessions.getSessionById(id)).toMatchObject({ startTime: at(1, 11), endTime: at(1, 15) });
  });

  it('fails for a drink deleted meanwhile and stores nothing', async () => {
    await createProfile();
    const logged = await service.logDrink(pils);
    const drink = (await sessions.getDrinkById(logged!.drinkId))!;
    await service.deleteDrink(drink.id);
    // The caller still holds the old record, as a screen left open would. The edit must reject and
    // must not bring the drink back.
    await expect(
      service.editDrink(drink, { name: 'Pils', volumeMl: 330, abvPercent: 5, timestamp: drink.timestamp }),
    ).rejects.toThrow(/No drink/);
    expect(await sessions.getDrinksForSession(drink.sessionId)).toEqual([]);
  });
});

describe('DrinkLogService undo of a delete', () => {
  // Deletes the only drink of its session, which leaves that session empty and starts the wait for
  // its removal. The returned record is what undoDelete needs later.
  async function logAndDelete(): Promise<DrinkEntry> {
    await createProfile();
    const logged = await service.logDrink(pils, at(1, 19, 15));
    return (await service.deleteDrink(logged!.drinkId))!;
  }

  it('restores the drink with its id, time and values within the undo window', async () => {
    const deleted = await logAndDelete();
    expect(await sessions.getDrinksForSession(deleted.sessionId)).toEqual([]);
    // Stops 100 ms short of the deadline, so the undo comes at nearly the last moment.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS - 100);
    await service.undoDelete(deleted);
    const [restored] = await sessions.getDrinksForSession(deleted.sessionId);
    expect(restored.equals(deleted)).toBe(true);
    // The undo cancelled the removal of the emptied session.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    expect((await sessions.getActiveSession())?.id).toBe(deleted.sessionId);
  });

  it('after the window removes the emptied open session; the next drink starts a new one', async () => {
    const deleted = await logAndDelete();
    const removed = vi.fn();
    service.onSessionRemoved(removed);
    // The async form also lets promises run between timers, which the removal needs because it
    // works on the database. Afterwards no session is left, and the listener has been told once.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    expect(await sessions.getAllSessions()).toEqual([]);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(app.platform.notifications.cancelled).toContain(9999);

    const next = await service.logDrink(pils);
    expect(next?.sessionId).not.toBe(deleted.sessionId);
  });

  it('an undo after the session was removed puts the drink where a drink of that time goes', async () => {
    const deleted = await logAndDelete();
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    // The old session no longer exists, so the drink is placed by its time, 19:15, and a new
    // session starts there. Drink id and values are kept; only the session differs.
    await service.undoDelete(deleted);
    const open = await sessions.getActiveSession();
    expect(open?.startTime).toEqual(deleted.timestamp);
    const [restored] = await sessions.getDrinksForSession(open!.id);
    expect(restored).toMatchObject({ id: deleted.id, volumeMl: 500, abvPercent: 5, name: 'Pils' });
  });

  it('an undo after its session ended before the drink puts it where a drink of that time goes', async () => {
    await createProfile();
    // The order matters. Logged second, the noon beer joins the open session and moves its start
    // back. Logged first, it would be in a session already over at 18:40, and the 19:00 beer would
    // get its own.
    const late = await service.logDrink(pils, at(1, 19));
    await service.logDrink(pils, at(1, 12));
    const deleted = (await service.deleteDrink(late!.drinkId))!;
    // The noon drink alone ended by 18:40; the end rule ends the session there meanwhile.
    await app.get(SessionManagerService).applyAutoEnd();
    expect((await sessions.getSessionById(deleted.sessionId))?.endTime).toEqual(at(1, 18, 40));

    // 19:00 lies after the end at 18:40, so the drink cannot return to its old session although
    // that still exists. It opens a new one, and the noon beer stays alone in the old.
    await service.undoDelete(deleted);
    const open = await sessions.getActiveSession();
    expect(open?.startTime).toEqual(at(1, 19));
    expect((await sessions.getDrinksForSession(open!.id)).map((d) => d.id)).toEqual([deleted.id]);
    expect(await sessions.getDrinksForSession(deleted.sessionId)).toHaveLength(1);
  });

  it('keeps an open session that got a new drink within the window', async () => {
    const deleted = await logAndDelete();
    // No time has passed since the delete, so the removal is still pending. When it comes due the
    // session has a drink again and must stay.
    await service.logDrink(pils);
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    expect((await sessions.getActiveSession())?.id).toBe(deleted.sessionId);
  });
});
