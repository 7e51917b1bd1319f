/*
 * Tests the session manager on real repositories over a test database, with a clock that moves
 * only when a test sets it. They cover finding, starting and ending the open session, its
 * automatic end, the session whose hangover check is pending, and the bare threshold rule. Most
 * automatic-end cases share one pattern: store drinks at known times, set the clock to the
 * threshold or just past it, run the check and read the end time back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../data/database/app-database';
import { SessionDao } from '../data/database/daos/session-dao';
import { SessionRepository } from '../data/repositories/session-repository';
import { SurveyRepository } from '../data/repositories/survey-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../models/enums';
import { FixedClock } from '../platform/clock';
import { openTestDatabase } from '../test/memory-db';
import { BacEstimatorService } from './bac-estimator-service';
import {
  AUTO_END_AFTER_SOBER_S,
  AUTO_END_CHECK_MS,
  SessionManagerService,
  shouldAutoEndSession,
} from './session-manager-service';
import { mayTime as at } from '../test/builders';

/**
 * The 4 opening the third group marks a random UUID, and the fourth group must start with 8, 9, a
 * or b, the standard variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let database: AppDatabase;
let clock: FixedClock;
let sessions: SessionRepository;
let users: UserRepository;
let surveys: SurveyRepository;
let manager: SessionManagerService;

beforeEach(async () => {
  database = await openTestDatabase();
  // `at` takes hour, minute, second and day of May, the day being the 1st unless given: `at(2, 40,
  // 0, 2)` is 02:40 on 2 May. The repositories, the estimator and the manager share this one
  // clock, so setting it moves the present for all of them.
  clock = new FixedClock(at(20));
  sessions = new SessionRepository(database.sessionDao, database.drinkEntryDao, undefined, clock);
  users = new UserRepository(database.userProfileDao, database.settingsDao, undefined, clock);
  surveys = new SurveyRepository(database.nextDaySurveyDao, undefined, clock);
  manager = new SessionManagerService({
    database,
    sessionRepository: sessions,
    userRepository: users,
    surveyRepository: surveys,
    bacEstimator: new BacEstimatorService(clock),
    clock,
  });
});

// A check left running would go on into the next test, and the spy on `SessionDao.prototype` would
// affect every later instance, so both are undone here.
afterEach(() => {
  manager.stopAutoEnd();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An open session of an 80 kg man with a 500 ml beer at 5.0 % at `time`: sober 3 h 40 min later. */
async function openSessionWithBeer(time: Date): Promise<string> {
  await users.createProfile(80, Sex.male);
  // Started for 'p', not for the id that `createProfile` returns: the automatic end has to work
  // with the stored profile without the two ids matching.
  const id = await sessions.startSessionAt('p', time);
  await sessions.addDrinkAt(id, time, 500, 5, DrinkCategory.beer, 'Pils');
  return id;
}

describe('SessionManagerService: finding and starting the open session', () => {
  it('starts a session when none is open and returns the same id afterwards', async () => {
    const id = await manager.ensureActiveSession('profile-1');
    // A minute passes so that a wrongly started second session would have another start time than
    // 20:00.
    clock.advance(60_000);
    const again = await manager.ensureActiveSession('profile-1');

    expect(id).toMatch(UUID_V4);
    expect(again).toBe(id);
    const all = await sessions.getAllSessions();
    expect(all).toHaveLength(1);
    expect(all[0].profileId).toBe('profile-1');
    expect(all[0].startTime).toEqual(at(20));
    expect(all[0].endTime).toBeNull();
  });

  // The argument counts only when a session has to be started; an open one is reused whoever owns
  // it.
  it('returns the open session also when it was started for another profile', async () => {
    const other = await sessions.startSession('someone-else');
    expect(await manager.ensureActiveSession('profile-1')).toBe(other);
    expect(await sessions.getAllSessions()).toHaveLength(1);
  });

  it('ends the open session at the present time and keeps its other columns', async () => {
    // An ended session lies beside the open one, to show that ending touches only the open row:
    // its 19:00 must survive.
    await database.sessionDao.insertSession({
      id: 'old',
      profileId: 'p',
      startTime: at(18),
      endTime: at(19),
    });
    const id = await manager.ensureActiveSession('p');
    await database.sessionDao.updateSession({ id, profileId: 'p', startTime: at(20), notes: 'Geburtstag' });
    // Past midnight, so the end has to carry the new date and not just the time of day.
    clock.set(at(2, 30, 0, 2));

    await manager.endCurrentSession();

    const ended = await sessions.getSessionById(id);
    expect(ended?.endTime).toEqual(at(2, 30, 0, 2));
    expect(ended?.startTime).toEqual(at(20));
    expect(ended?.notes).toBe('Geburtstag');
    expect((await sessions.getSessionById('old'))?.endTime).toEqual(at(19));
    expect(await sessions.getActiveSession()).toBeUndefined();
  });

  // Two open sessions make the lookup of the single open one fail. The error must come through,
  // and the count of 2 shows that it was not taken for "none open", which would have started a
  // third.
  it('passes a failing lookup on to the caller and starts nothing', async () => {
    await database.sessionDao.insertSession({ id: 'a', profileId: 'p', startTime: at(18) });
    await database.sessionDao.insertSession({ id: 'b', profileId: 'p', startTime: at(19) });

    await expect(manager.ensureActiveSession('p')).rejects.toThrow();
    await expect(manager.endCurrentSession()).rejects.toThrow();
    expect(await sessions.getAllSessions()).toHaveLength(2);
  });
});

describe('SessionManagerService: the automatic end', () => {
  // Closing at the moment of the check would stretch the session to 07:00. The threshold is the
  // sober time plus 3 hours, 23:40 plus 3 h, so 02:40 is stored however late the check runs.
  it('ends a session past its threshold at the threshold, not when it noticed, and tells once', async () => {
    const id = await openSessionWithBeer(at(20));
    const heard = vi.fn();
    manager.onSessionEnded(heard);
    // Sober at 23:40, so the end is at 02:40; the app is opened at 07:00.
    clock.set(at(7, 0, 0, 2));

    expect(await manager.applyAutoEnd()).toBe(id);
    // The second run finds no open session, so it returns nothing and the listener is not called
    // again.
    expect(await manager.applyAutoEnd()).toBeUndefined();

    expect((await sessions.getSessionById(id))?.endTime).toEqual(at(2, 40, 0, 2));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await manager.pendingSurveySessionId()).toBe(id);
  });

  // The comparison is strict: at 02:40:00 the session stays open, at 02:40:01 it ends, with
  // 02:40:00 as its end. A clock set back to 19:00 lies before the threshold and changes nothing.
  it.each([
    ['exactly at the threshold', at(2, 40, 0, 2), null],
    ['a second later', at(2, 40, 1, 2), at(2, 40, 0, 2)],
    ['with the clock set back before the drink', at(19), null],
  ])('%s: ends it only once now is past it', async (_label, now, expectedEnd) => {
    const id = await openSessionWithBeer(at(20));
    clock.set(now);
    await manager.applyAutoEnd();
    // A missing end time is turned into null, so that undefined and null both count as still open.
    expect((await sessions.getSessionById(id))?.endTime ?? null).toEqual(expectedEnd);
  });

  // Once ended, the session is out of reach of later checks: 21:00 does not reopen it, and 12:00
  // does not write a later end.
  it('keeps the first end when the clock is set back and forward again', async () => {
    const id = await openSessionWithBeer(at(20));
    clock.set(at(9, 0, 0, 2));
    await manager.applyAutoEnd();
    clock.set(at(21));
    await manager.applyAutoEnd();
    clock.set(at(12, 0, 0, 2));
    await manager.applyAutoEnd();
    expect((await sessions.getSessionById(id))?.endTime).toEqual(at(2, 40, 0, 2));
  });

  // Europe/Berlin: on 29 March 2026 02:00 becomes 03:00, on 25 October 03:00 becomes 02:00. The
  // threshold is 6 h 40 min of real time after the beer, whatever the wall clock says.
  it.each([
    [
      'the night the clocks go forward',
      new Date(2026, 2, 28, 23, 30),
      new Date(Date.UTC(2026, 2, 29, 5, 10)),
    ],
    ['the night the clocks go back', new Date(2026, 9, 24, 23, 30), new Date(Date.UTC(2026, 9, 25, 4, 10))],
  ])('counts real time over %s', async (_label, beer, threshold) => {
    // In March 23:30 is 22:30 UTC, and 6 h 40 min later it is 05:10 UTC. In October, still on
    // summer time, 23:30 is 21:30 UTC, which gives 04:10 UTC. The drink times are local, so the
    // tests must run in the Berlin time zone for these sums to hold.
    const id = await openSessionWithBeer(beer);
    clock.set(threshold);
    await manager.applyAutoEnd();
    expect((await sessions.getSessionById(id))?.endTime).toBeNull();
    // One second past the threshold ends the session, again with the threshold itself as its end.
    clock.set(new Date(threshold.getTime() + 1000));
    await manager.applyAutoEnd();
    expect((await sessions.getSessionById(id))?.endTime).toEqual(threshold);
  });

  it('leaves the session open when the end fails, and ends it on the next run', async () => {
    const id = await openSessionWithBeer(at(20));
    clock.set(at(7, 0, 0, 2));
    // Spied on the prototype because the manager's DAO already exists. Only the first write is
    // rejected; the next run reaches the real method.
    vi.spyOn(SessionDao.prototype, 'updateSession').mockRejectedValueOnce(new Error('disk I/O error'));

    await expect(manager.applyAutoEnd()).rejects.toThrow('disk I/O error');
    // The failed write must leave the session open, as the next run can only end a session it
    // still finds open.
    expect((await sessions.getActiveSession())?.id).toBe(id);

    await manager.applyAutoEnd();
    expect((await sessions.getSessionById(id))?.endTime).toEqual(at(2, 40, 0, 2));
  });

  // Without a profile there is no body to estimate for, and without drinks there is no sober time,
  // so no threshold exists in either case.
  it.each([
    ['without a profile', false, true],
    ['for an open session without drinks', true, false],
  ])('ends nothing %s', async (_label, withProfile, withDrink) => {
    if (withProfile) await users.createProfile(80, Sex.male);
    const id = await sessions.startSessionAt('p', at(20));
    if (withDrink) await sessions.addDrinkAt(id, at(20), 500, 5, DrinkCategory.beer, 'Pils');
    // Four days after the start, far beyond the 02:40 that a beer under a profile would give, so
    // the session is not open merely because it is too early.
    clock.set(at(20, 0, 0, 5));
    expect(await manager.applyAutoEnd()).toBeUndefined();
    expect((await sessions.getActiveSession())?.id).toBe(id);
  });

  // With no alcohol the sober time is that of the first drink, 20:00, which puts the end at 23:00.
  // The second glass at 20:30 does not move it to 23:30.
  it('has a session without alcohol end 3 hours after its first drink', async () => {
    await users.createProfile(80, Sex.male);
    const id = await sessions.startSessionAt('p', at(20));
    await sessions.addDrinkAt(id, at(20), 500, 0, DrinkCategory.beer, 'Alkoholfreies Bier');
    await sessions.addDrinkAt(id, at(20, 30), 330, 0, DrinkCategory.beer, 'Alkoholfreies Bier');
    clock.set(at(23, 0, 1));
    await manager.applyAutoEnd();
    expect((await sessions.getSessionById(id))?.endTime).toEqual(at(23));
  });

  // The end is the later of the threshold and the last drink. In the first case the threshold is
  // 23:00 but the last drink came at 23:30. In the second the beer gives 02:40, yet a drink
  // follows at 03:00.
  it.each([
    ['without alcohol, over more than 3 hours', [0, 0], [at(20), at(23, 30)], at(23, 30)],
    [
      'one without alcohol after the value was back at zero',
      [5, 0],
      [at(20), at(3, 0, 0, 2)],
      at(3, 0, 0, 2),
    ],
  ])('never ends a session before its last drink: drinks %s', async (_label, abvs, times, end) => {
    // Drinks logged in another order, or moved, can leave such a session; its sober time is earlier.
    await users.createProfile(80, Sex.male);
    const id = await sessions.startSessionAt('p', times[0]);
    for (const [i, time] of times.entries()) {
      await sessions.addDrinkAt(id, time, 500, abvs[i], DrinkCategory.beer, 'Bier');
    }
    // Now equal to the last drink is not yet past it, so nothing ends; a second later the session
    // ends at that drink's time.
    clock.set(end);
    expect(await manager.applyAutoEnd()).toBeUndefined();
    clock.set(new Date(end.getTime() + 1000));
    await manager.applyAutoEnd();
    expect((await sessions.getSessionById(id))?.endTime).toEqual(end);
  });

  it('runs every 30 seconds once started', async () => {
    // Switched on only here, as the other tests call the check directly. The manager's own clock
    // is not driven by these timers and stays at 02:40:10.
    vi.useFakeTimers();
    const id = await openSessionWithBeer(at(20));
    clock.set(at(2, 40, 10, 2));
    manager.startAutoEnd();
    // Starting twice must not set a second timer, or the check would run twice per period.
    manager.startAutoEnd();
    expect(vi.getTimerCount()).toBe(1);

    // One full period passes before the session is looked at; the asynchronous form also lets the
    // check's database calls proceed.
    await vi.advanceTimersByTimeAsync(AUTO_END_CHECK_MS);
    expect((await sessions.getSessionById(id))?.endTime).toEqual(at(2, 40, 0, 2));
    manager.stopAutoEnd();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SessionManagerService: the pending hangover check', () => {
  // Sessions are ranked by start among the ended ones, so the open session of 7 May does not count
  // although it started last.
  it('is the most recently started ended session while it has no survey', async () => {
    await database.sessionDao.insertSession({
      id: 'older',
      profileId: 'p',
      startTime: at(20, 0, 0, 2),
      endTime: at(4, 0, 0, 3),
    });
    await database.sessionDao.insertSession({
      id: 'newer',
      profileId: 'p',
      startTime: at(20, 0, 0, 5),
      endTime: at(4, 0, 0, 6),
    });
    await sessions.startSessionAt('p', at(20, 0, 0, 7));
    expect(await manager.pendingSurveySessionId()).toBe('newer');

    await surveys.createSurvey('newer', false, null, '', 2, 3);
    // With the newest one answered nothing is pending: the question does not fall back to 'older',
    // which has no survey either.
    expect(await manager.pendingSurveySessionId()).toBeUndefined();
  });
});

describe('shouldAutoEndSession', () => {
  // Sober at 23:40 on 1 May, so 3 hours later is 02:40 on 2 May.
  const sober = at(23, 40);

  // The limit itself is still false and one millisecond more is true, so the rule works finer than
  // whole seconds. A present before the sober time gives a negative gap and is false as well.
  it.each([
    ['an hour after the sober time', at(0, 40, 0, 2), false],
    ['exactly 3 hours after', at(2, 40, 0, 2), false],
    ['one millisecond later', new Date(at(2, 40, 0, 2).getTime() + 1), true],
    ['before the sober time', at(22), false],
  ])('%s: %s', (_label, now, expected) => {
    expect(shouldAutoEndSession(sober, now)).toBe(expected);
  });

  // Pins the constant itself: 3 × 3600 s = 10,800 s. The fixed times in the tests above were
  // worked out from it and need changing with it.
  it('is 3 hours', () => {
    expect(AUTO_END_AFTER_SOBER_S).toBe(10_800);
  });
});
