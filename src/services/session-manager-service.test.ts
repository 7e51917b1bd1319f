/*
 * Runs the session manager on a real repository over a database opened anew for each test, with a
 * fixed clock, so start and end times can be compared exactly. The first group covers finding,
 * starting and ending the open session, including a read that races the end and a lookup that
 * fails. The second covers the automatic end rule, with plain dates and then with sober times the
 * estimator computes from stored drinks. `at` takes hour, minute, second and day, so `at(2, 40, 0,
 * 2)` is three hours after `at(23, 40)`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database/app-database';
import { SessionRepository } from '../data/repositories/session-repository';
import { Sex } from '../models/enums';
import { FixedClock } from '../platform/clock';
import { openTestDatabase } from '../test/memory-db';
import { BacEstimatorService } from './bac-estimator-service';
import {
  AUTO_END_AFTER_SOBER_S,
  SessionManagerService,
  shouldAutoEndSession,
} from './session-manager-service';
import { mayTime as at } from '../test/builders';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant);
 * upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let database: AppDatabase;
let clock: FixedClock;
let sessions: SessionRepository;
let manager: SessionManagerService;

// The repository reads the time from `clock`, so moving the clock inside a test decides the next
// start, drink or end time. The manager needs the same database as the repository, because it
// opens its transaction there.
beforeEach(async () => {
  database = await openTestDatabase();
  clock = new FixedClock(at(20));
  sessions = new SessionRepository(database.sessionDao, database.drinkEntryDao, undefined, clock);
  manager = new SessionManagerService(sessions, database);
});

describe('SessionManagerService', () => {
  it('starts a session when none is open and returns the same id afterwards', async () => {
    const id = await manager.ensureActiveSession('profile-1');
    // With a minute between the calls, a second session would show up with a start time of 20:01.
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

  it('returns the open session also when it was started for another profile', async () => {
    const other = await sessions.startSession('someone-else');
    expect(await manager.ensureActiveSession('profile-1')).toBe(other);
    expect(await sessions.getAllSessions()).toHaveLength(1);
  });

  it('ends the open session at the present time and keeps its other columns', async () => {
    // A session that has already ended sits beside the open one, to show that ending leaves its
    // 19:00 end time alone.
    await database.sessionDao.insertSession({
      id: 'old',
      profileId: 'p',
      startTime: at(18),
      endTime: at(19),
    });
    const id = await manager.ensureActiveSession('p');
    // The notes are written without an end time, so the session is still open and there is a
    // column that ending it could overwrite.
    await database.sessionDao.updateSession({ id, profileId: 'p', startTime: at(20), notes: 'Geburtstag' });
    clock.set(at(2, 30, 0, 2));

    await manager.endCurrentSession();

    const ended = await sessions.getSessionById(id);
    expect(ended?.endTime).toEqual(at(2, 30, 0, 2));
    expect(ended?.startTime).toEqual(at(20));
    expect(ended?.notes).toBe('Geburtstag');
    expect((await sessions.getSessionById('old'))?.endTime).toEqual(at(19));
    expect(await sessions.getActiveSession()).toBeUndefined();
  });

  it('holds back a read asked for while it ends the session, so the read sees the end', async () => {
    const id = await manager.ensureActiveSession('p');
    clock.set(at(23));

    // Neither call is awaited before the other is made. The transaction is taken synchronously
    // inside `endCurrentSession`, so the read queues behind it; an await ahead of the transaction
    // could let the read in first, and it would see a null end time.
    const ending = manager.endCurrentSession();
    const readMeanwhile = sessions.getSessionById(id);
    await ending;

    expect((await readMeanwhile)?.endTime).toEqual(at(23));
  });

  it('changes nothing when no session is open', async () => {
    await database.sessionDao.insertSession({
      id: 'old',
      profileId: 'p',
      startTime: at(18),
      endTime: at(19),
    });
    const before = await sessions.getAllSessions();

    await manager.endCurrentSession();

    expect((await sessions.getAllSessions()).map(String)).toEqual(before.map(String));
  });

  it('starts a new session with a new id and the present start time after an end', async () => {
    const first = await manager.ensureActiveSession('p');
    // The clock still stands at 20:00, so the first session starts and ends at the same moment.
    await manager.endCurrentSession();
    clock.set(at(21, 15));

    const second = await manager.ensureActiveSession('p');

    expect(second).not.toBe(first);
    expect((await sessions.getSessionById(second))?.startTime).toEqual(at(21, 15));
    expect((await sessions.getSessionById(first))?.endTime).toEqual(at(20));
  });

  it('passes a failing lookup on to the caller and starts nothing', async () => {
    // Two rows without an end time make the lookup of the open session reject. Both manager
    // methods look up first, so neither gets as far as writing.
    await database.sessionDao.insertSession({ id: 'a', profileId: 'p', startTime: at(18) });
    await database.sessionDao.insertSession({ id: 'b', profileId: 'p', startTime: at(19) });

    await expect(manager.ensureActiveSession('p')).rejects.toThrow();
    await expect(manager.endCurrentSession()).rejects.toThrow();
    expect(await sessions.getAllSessions()).toHaveLength(2);
  });
});

describe('shouldAutoEndSession', () => {
  const sober = at(23, 40);

  // The limit is 23:40 plus 10,800 s, which is 02:40 the next day. The comparison is strict and in
  // milliseconds: the limit itself gives false and 1 ms more gives true.
  it.each([
    ['an hour after the sober time', at(0, 40, 0, 2), false],
    ['exactly 3 hours after', at(2, 40, 0, 2), false],
    ['one millisecond later', new Date(at(2, 40, 0, 2).getTime() + 1), true],
    ['one second later', at(2, 40, 1, 2), true],
    ['before the sober time', at(22), false],
  ])('%s: %s', (_label, now, expected) => {
    expect(shouldAutoEndSession(sober, now)).toBe(expected);
  });

  it('is 3 hours', () => {
    expect(AUTO_END_AFTER_SOBER_S).toBe(10_800);
  });

  it('has a session without alcohol end 3 hours after its first drink, not a second sooner', async () => {
    const id = await manager.ensureActiveSession('p');
    // No time is passed, so the drink is stamped with the clock's 20:00; the next one gets 20:30.
    await sessions.addDrink(id, 500, 0, 0, 'Alkoholfreies Bier');
    clock.set(at(20, 30));
    await sessions.addDrink(id, 330, 0, 0, 'Alkoholfreies Bier');

    const drinks = await sessions.getDrinksForSession(id);
    const curve = new BacEstimatorService(clock).computeCurve(drinks, Sex.male, 80);

    // With 0 % alcohol the sober time is the first drink's time, so the later drink at 20:30 does
    // not move the limit from 23:00 to 23:30.
    expect(curve?.soberTime).toEqual(at(20));
    expect(shouldAutoEndSession(curve!.soberTime, at(23))).toBe(false);
    expect(shouldAutoEndSession(curve!.soberTime, at(23, 0, 1))).toBe(true);
  });

  it('has the worked-example session end once now is past 02:40, not at 02:40', async () => {
    const id = await manager.ensureActiveSession('p');
    await sessions.addDrink(id, 500, 5.0, 0, 'Pils');
    const curve = new BacEstimatorService(clock).computeCurve(
      await sessions.getDrinksForSession(id),
      Sex.male,
      80,
    );

    // One 500 ml drink at 5 % for a man of 80 kg, taken at 20:00, is back to zero after 3 h 40
    // min; three more hours give the 02:40 limit.
    expect(curve?.soberTime).toEqual(at(23, 40));
    expect(shouldAutoEndSession(curve!.soberTime, at(2, 40, 0, 2))).toBe(false);
    expect(shouldAutoEndSession(curve!.soberTime, at(2, 40, 1, 2))).toBe(true);
  });
});
