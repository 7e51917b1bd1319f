/*
 * Runs the user, session, reminder and survey repositories against a test database and checks what
 * they store, read back and delete. Before each test a new database is opened and the four
 * repositories are built over it. Those that stamp times share one fixed clock, so time moves only
 * when a test advances it and expected dates can be given exactly. Rows a repository cannot create
 * by itself go in through the data access objects, and row counts come from plain SQL. Many tests
 * use profile or session ids that have no row of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../test/memory-db';
import { FixedClock } from '../../platform/clock';
import type { AppDatabase } from '../database/app-database';
import { ReminderRepository } from './reminder-repository';
import { SessionRepository } from './session-repository';
import { SurveyForNoEndedSessionError, SurveyRepository } from './survey-repository';
import { UserRepository } from './user-repository';

/**
 * Besides the shape, this pins the version digit 4 and a variant digit of 8, 9, a or b. It is
 * anchored and lower-case only, so an upper-case id fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Without a zone suffix this is read as local time. The tests compare dates with dates derived
 * from it, so the machine's zone does not matter.
 */
const NOW = new Date('2026-03-14T21:15:42');
const HOUR_MS = 3_600_000;

/**
 * Assigned afresh before each test, so no rows and no clock movement carry over from one test to
 * the next.
 */
let db: AppDatabase;
let clock: FixedClock;
let users: UserRepository;
let sessions: SessionRepository;
let reminders: ReminderRepository;
let surveys: SurveyRepository;

// Stands outside the describe blocks, so it runs for every test here, and before the further
// set-up of the survey tests.
beforeEach(async () => {
  db = await openTestDatabase();
  clock = new FixedClock(NOW);
  users = new UserRepository(db.userProfileDao, db.settingsDao, undefined, clock);
  // Passing `undefined` picks the default generator, `randomUuid`, while still reaching the clock
  // parameter behind it; `null` would not trigger the default.
  sessions = new SessionRepository(db.sessionDao, db.drinkEntryDao, undefined, clock);
  // Takes no clock, because the due time comes from the caller.
  reminders = new ReminderRepository(db.reminderEventDao);
  surveys = new SurveyRepository(db.nextDaySurveyDao, undefined, clock);
});

/**
 * Counts past the repositories, so it also sees rows they would not list. The table name is put
 * into the SQL text because a name cannot be bound as a parameter; pass only literals. A missing
 * result row would give NaN, which equals no expected count.
 */
const rowCount = async (table: string) =>
  Number((await db.connection.select(`SELECT COUNT(*) AS n FROM "${table}"`))[0]?.n);

describe('UserRepository', () => {
  it('creates a profile with NULL height and age, equal time stamps and default settings', async () => {
    const id = await users.createProfile(72.5, 1, null, null);
    expect(id).toMatch(UUID_V4);
    const profile = await users.getProfile();
    // `toMatchObject` checks just the listed fields, and tells `null` from `undefined`, so the two
    // empty columns must really read back as NULL.
    expect(profile).toMatchObject({
      id,
      weightKg: 72.5,
      sex: 1,
      heightCm: null,
      age: null,
      createdAt: NOW,
      updatedAt: NOW,
    });
    // Creating the profile also created its settings row. The row has an id of its own, so a
    // settings change needs both ids.
    const settings = await users.getSettings(id);
    expect(settings?.id).toMatch(UUID_V4);
    expect(settings?.id).not.toBe(id);
    expect(settings).toMatchObject({
      profileId: id,
      waterReminderEnabled: true,
      waterReminderEveryNDrinks: 2,
      nextDaySurveyEnabled: true,
      nextDaySurveyHour: 10,
      electrolyteReminderEnabled: false,
      electrolyteReminderHour: 22,
      electrolyteReminderMinute: 0,
    });
  });

  it('stores a given height and age', async () => {
    const id = await users.createProfile(80, 0, 181.5, 34);
    expect(await users.getProfile()).toMatchObject({ id, heightCm: 181.5, age: 34 });
  });

  it('rewrites the profile, clearing an absent age and keeping the creation time', async () => {
    const id = await users.createProfile(70, 0, 175, 30);
    // Moves the clock so that the two time stamps can differ; without this step, an update that
    // forgot `updatedAt` would go unnoticed.
    clock.advance(HOUR_MS);
    // `null` here clears the stored age of 30; it does not mean "leave as it is".
    await users.updateProfile(id, 68, 2, 176, null);
    expect(await users.getProfile()).toMatchObject({
      weightKg: 68,
      sex: 2,
      heightCm: 176,
      age: null,
      createdAt: NOW,
      updatedAt: new Date(NOW.getTime() + HOUR_MS),
    });
  });

  it('writes nothing and raises nothing when updating without a profile', async () => {
    await expect(users.updateProfile('p', 70, 0, null, null)).resolves.toBeUndefined();
    // The count shows that the update does not insert a row for an unknown id.
    expect(await rowCount('user_profiles')).toBe(0);
  });

  it('merges a settings change with the stored values', async () => {
    const id = await users.createProfile(70, 0);
    const before = (await users.getSettings(id))!;
    await users.updateSettings(id, before.id, {
      waterReminderEveryNDrinks: 3,
      electrolyteReminderEnabled: true,
    });
    // A second, separate change: the interval of 3 and the switched-on reminder from the first one
    // must outlive it.
    await users.updateSettings(id, before.id, { nextDaySurveyHour: 8 });
    // The spread comes first, so the three changed keys override it and all other settings are
    // expected exactly as they were before.
    expect(await users.getSettings(id)).toMatchObject({
      ...before,
      waterReminderEveryNDrinks: 3,
      electrolyteReminderEnabled: true,
      nextDaySurveyHour: 8,
    });
  });

  it('stores hours, minutes and intervals unchecked, and can switch a reminder off', async () => {
    const id = await users.createProfile(70, 0);
    const { id: settingsId } = (await users.getSettings(id))!;
    // `false` must count as a given value in the merge, not as an absent one. 75 is no minute of
    // an hour and still comes back as 75, so keeping the range is up to the caller.
    await users.updateSettings(id, settingsId, {
      waterReminderEnabled: false,
      electrolyteReminderMinute: 75,
    });
    expect(await users.getSettings(id)).toMatchObject({
      waterReminderEnabled: false,
      electrolyteReminderMinute: 75,
    });
  });

  it('changes nothing for a profile without settings', async () => {
    // The settings id 's' exists but belongs to another profile. The update below names the right
    // id with the wrong profile and must leave the 9 alone.
    await db.settingsDao.insertSettings({ id: 's', profileId: 'other', nextDaySurveyHour: 9 });
    await users.updateSettings('p', 's', { nextDaySurveyHour: 8 });
    expect((await users.getSettings('other'))?.nextDaySurveyHour).toBe(9);
  });

  it('deletes settings and profiles only', async () => {
    await users.createProfile(70, 0);
    // The session belongs to 'p', which has no profile row; starting a session does not require
    // one.
    const sessionId = await sessions.startSession('p');
    await users.deleteAll();
    expect([await rowCount('user_profiles'), await rowCount('settings')]).toEqual([0, 0]);
    expect((await sessions.getSessionById(sessionId))?.id).toBe(sessionId);
  });
});

describe('SessionRepository', () => {
  it('starts an open session now and finds it as the active one', async () => {
    const id = await sessions.startSession('p');
    expect(id).toMatch(UUID_V4);
    // `startSession` hands over only id, profile and start time; the NULL end and the empty notes
    // are filled in below the repository.
    expect(await sessions.getActiveSession()).toMatchObject({
      id,
      profileId: 'p',
      startTime: NOW,
      endTime: null,
      notes: '',
    });
  });

  it('ends a session now, also again when it had already ended, and ignores unknown ids', async () => {
    const id = await sessions.startSession('p');
    clock.advance(HOUR_MS);
    await sessions.endSession(id);
    expect(await sessions.getActiveSession()).toBeUndefined();
    // The second ending replaces the first: 1 hour plus 24 hours puts the end 25 hours after the
    // start.
    clock.advance(24 * HOUR_MS);
    await sessions.endSession(id);
    expect(await sessions.getSessionById(id)).toMatchObject({
      startTime: NOW,
      endTime: new Date(NOW.getTime() + 25 * HOUR_MS),
    });

    // `endSession` looks the row up first and returns when there is none, so the count stays at
    // the one session started above.
    await sessions.endSession('missing');
    expect(await rowCount('sessions')).toBe(1);
  });

  it('keeps the notes of a session when ending it', async () => {
    // Inserted directly because `startSession` takes no notes. Ending writes the whole row again,
    // so the notes survive only because they are copied from the row just read.
    await db.sessionDao.insertSession({ id: 's', profileId: 'p', startTime: NOW, notes: 'Geburtstag' });
    await sessions.endSession('s');
    expect((await sessions.getSessionById('s'))?.notes).toBe('Geburtstag');
  });

  it('lists sessions newest start first', async () => {
    const first = await sessions.startSession('p');
    await sessions.endSession(first);
    // Gives the two sessions different start times; with equal ones the expected order would not
    // be settled.
    clock.advance(HOUR_MS);
    const second = await sessions.startSession('p');
    expect((await sessions.getAllSessions()).map((s) => s.id)).toEqual([second, first]);
  });

  // Hours are relative to `NOW`, negative meaning earlier. In the last case 'long' runs from -30
  // to -1 and 'short' from -20 to -18: 'long' ended later, but 'short' started later and wins.
  // 'open' started last of all and is left out for having no end.
  it.each([
    ['no session at all', [], undefined],
    ['only an open one', [{ id: 'open', startH: 0, endH: null }], undefined],
    [
      'the ended one that started last, not the one that ended last nor the open one',
      [
        { id: 'long', startH: -30, endH: -1 },
        { id: 'short', startH: -20, endH: -18 },
        { id: 'open', startH: 0, endH: null },
      ],
      'short',
    ],
  ])('finds the latest ended session: %s', async (_case, rows, expected) => {
    for (const { id, startH, endH } of rows) {
      const at = (h: number) => new Date(NOW.getTime() + h * HOUR_MS);
      await db.sessionDao.insertSession({
        id,
        profileId: 'p',
        startTime: at(startH),
        endTime: endH === null ? null : at(endH),
      });
    }
    // `?.id` turns "no session" into `undefined`, which is what the first two cases expect.
    expect((await sessions.getLatestEndedSession())?.id).toBe(expected);
  });

  it('logs drinks at the present time, oldest first, with the name also when empty', async () => {
    const sessionId = await sessions.startSession('p');
    const first = await sessions.addDrink(sessionId, 500, 5, 0, 'Pils');
    clock.advance(60_000);
    const second = await sessions.addDrink(sessionId, 40, 40, 3, '');
    expect(first).toMatch(UUID_V4);
    // Matching against an array also fixes its length, so exactly these two drinks may be there.
    // The empty name must come back as an empty string, not as NULL.
    expect(await sessions.getDrinksForSession(sessionId)).toMatchObject([
      { id: first, sessionId, timestamp: NOW, volumeMl: 500, abvPercent: 5, category: 0, name: 'Pils' },
      { id: second, timestamp: new Date(NOW.getTime() + 60_000), category: 3, name: '' },
    ]);
  });

  it('deletes one drink and delivers the count', async () => {
    const sessionId = await sessions.startSession('p');
    const id = await sessions.addDrink(sessionId, 500, 5, 0, 'Pils');
    // An unknown id is no failure; it just delivers 0.
    expect(await sessions.deleteDrink('missing')).toBe(0);
    expect(await sessions.deleteDrink(id)).toBe(1);
    expect(await sessions.getDrinksForSession(sessionId)).toEqual([]);
  });

  it('feeds the session drinks until cancelled', async () => {
    const sessionId = await sessions.startSession('p');
    const seen: number[] = [];
    const feed = sessions.watchDrinksForSession(sessionId, (drinks) => seen.push(drinks.length));
    // Waits for the first delivery before adding a drink. Otherwise that first reading might
    // already include the drink and `seen` would not start with 0.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await sessions.addDrink(sessionId, 330, 5, 0, 'Helles');
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    feed.cancel();
    await sessions.addDrink(sessionId, 330, 5, 0, 'Helles');
    // One more awaited query gives a stray delivery the chance to arrive before the list is
    // checked.
    await sessions.getDrinksForSession(sessionId);
    expect(seen).toEqual([0, 1]);
  });

  it('deletes drinks and sessions, leaving reminders and surveys', async () => {
    const sessionId = await sessions.startSession('p');
    await sessions.addDrink(sessionId, 500, 5, 0, 'Pils');
    await reminders.createEvent(sessionId, 0, NOW);
    // The session has to be ended before the survey, since `createSurvey` rejects an open one.
    await sessions.endSession(sessionId);
    await surveys.createSurvey(sessionId, false, null, '', 2, 4);
    await sessions.deleteAll();
    expect([await rowCount('drink_entries'), await rowCount('sessions')]).toEqual([0, 0]);
    // Both rows still name the deleted session; removing a session does not cascade to them.
    expect([await rowCount('reminder_events'), await rowCount('next_day_surveys')]).toEqual([1, 1]);
  });

  it('exposes its data access objects', () => {
    // `toBe` compares identity: the repository must hold the very objects of the database, not
    // equal ones.
    expect(sessions.sessionDao).toBe(db.sessionDao);
    expect(sessions.drinkEntryDao).toBe(db.drinkEntryDao);
    expect(surveys.nextDaySurveyDao).toBe(db.nextDaySurveyDao);
  });
});

describe('ReminderRepository', () => {
  it('records an unsent event due at the given time and deletes all', async () => {
    const due = new Date(NOW.getTime() + 3 * HOUR_MS);
    const id = await reminders.createEvent('s', 2, due);
    expect(id).toMatch(UUID_V4);
    // The repository has no reading method, so the row is fetched raw and mapped by the table
    // object, which turns the columns back into a date and a boolean. `createEvent` never passes
    // `sent`; the false comes from the insert.
    const rows = await db.connection.select('SELECT * FROM reminder_events');
    expect(db.reminderEvents.mapRow(rows[0])).toMatchObject({
      id,
      sessionId: 's',
      type: 2,
      scheduledAt: due,
      sent: false,
    });
    await reminders.deleteAll();
    expect(await rowCount('reminder_events')).toBe(0);
  });
});

describe('SurveyRepository', () => {
  // Runs after the outer set-up. Surveys are accepted only for ended sessions, so each gets an end
  // time; an end equal to the start is enough.
  beforeEach(async () => {
    for (const id of ['s', 'a', 'b']) {
      await db.sessionDao.insertSession({ id, profileId: 'p', startTime: NOW, endTime: NOW });
    }
  });

  it('stores a survey now with the joined symptoms', async () => {
    const id = await surveys.createSurvey('s', true, 3, 'headache,fatigue', 6, 2, 'zu spät');
    expect(id).toMatch(UUID_V4);
    expect(await surveys.getForSession('s')).toMatchObject({
      id,
      hasHangover: true,
      severity: 3,
      symptoms: 'headache,fatigue',
      perceivedDrunkenness: 6,
      sleepQuality: 2,
      notes: 'zu spät',
      createdAt: NOW,
    });
  });

  it('stores NULL severity and empty notes when they are not given', async () => {
    // Leaves out the last argument, so the notes take their default. The `null` severity is passed
    // on as `undefined` and must still read back as NULL.
    await surveys.createSurvey('s', false, null, '', 1, 5);
    expect(await surveys.getForSession('s')).toMatchObject({ severity: null, symptoms: '', notes: '' });
  });

  it('lists all in storage order and deletes all', async () => {
    // 'b' goes in before 'a', so a list sorted by session id would fail the check. The clock
    // stands still, so both surveys have the same creation time.
    await surveys.createSurvey('b', false, null, '', 1, 5);
    await surveys.createSurvey('a', false, null, '', 1, 5);
    expect((await surveys.getAll()).map((s) => s.sessionId)).toEqual(['b', 'a']);
    await surveys.deleteAll();
    expect(await surveys.getAll()).toEqual([]);
  });

  it('refuses, storing nothing, a survey for a session that is not there or still open', async () => {
    // No end time is given, which makes this session open; 'gone' has no row at all. Both must
    // fail with the same error type.
    await db.sessionDao.insertSession({ id: 'open', profileId: 'p', startTime: NOW });
    for (const id of ['gone', 'open']) {
      await expect(surveys.createSurvey(id, false, null, '', 1, 5)).rejects.toThrow(
        SurveyForNoEndedSessionError,
      );
    }
    expect(await surveys.getAll()).toEqual([]);
  });
});

describe('identifiers', () => {
  it('draws a fresh id for every row from the given generator', async () => {
    // One id more than needed: the leftover shows that creating a profile draws exactly two, first
    // the profile's, then the settings'.
    const ids = ['p-1', 's-1', 'x-1'];
    const seeded = new UserRepository(db.userProfileDao, db.settingsDao, () => ids.shift()!, clock);
    expect(await seeded.createProfile(70, 0)).toBe('p-1');
    expect((await seeded.getSettings('p-1'))?.id).toBe('s-1');
    expect(ids).toEqual(['x-1']);
  });
});
