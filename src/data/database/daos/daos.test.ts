import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DrinkEntry,
  NextDaySurvey,
  ReminderEvent,
  Session,
  Setting,
  UserProfile,
} from '../../../models/records';
import { drinkFields } from '../../../test/builders';
import { openInProcessConnection } from '../in-process-connection';
import { AppDatabase } from '../app-database';
import { RecordingConnection } from '../../testing/recording-connection';
import { SqliteError } from '../connection';
import { TooManyRowsError, ValidationError } from '../errors';

let db: AppDatabase;
let raw: RecordingConnection;

beforeEach(async () => {
  raw = new RecordingConnection(await openInProcessConnection());
  db = new AppDatabase(raw);
});

const at = (hhmmss: string, ms = 0) => new Date(`2026-03-14T${hhmmss}.${String(ms).padStart(3, '0')}`);
const count = async (table: string) =>
  Number((await db.connection.select(`SELECT COUNT(*) AS n FROM "${table}"`))[0]?.n);

const drink = (id: string, sessionId: string, timestamp: Date) => drinkFields({ id, sessionId, timestamp });

describe('round trips', () => {
  it('reads every record back equal to what was written, date-times in whole seconds', async () => {
    const profile = {
      id: 'p',
      weightKg: 72.5,
      sex: 1,
      heightCm: 168.5,
      age: null,
      createdAt: at('21:15:42', 987),
      updatedAt: at('22:00:00'),
    };
    await db.userProfileDao.insertProfile(profile);
    const stored = await db.userProfileDao.getFirst();
    expect(stored).toBeInstanceOf(UserProfile);
    expect(stored?.equals(new UserProfile({ ...profile, createdAt: at('21:15:42') }))).toBe(true);
    expect(stored?.createdAt.getMilliseconds()).toBe(0);
    expect(stored?.createdAt.getHours()).toBe(21);
  });

  it.each([
    [
      'settings',
      async () => {
        const row = {
          id: 's',
          profileId: 'p',
          waterReminderEnabled: false,
          waterReminderEveryNDrinks: 4,
          nextDaySurveyEnabled: true,
          nextDaySurveyHour: 8,
          electrolyteReminderEnabled: true,
          electrolyteReminderHour: 23,
          electrolyteReminderMinute: 45,
        };
        await db.settingsDao.insertSettings(row);
        return [await db.settingsDao.getForProfile('p'), new Setting(row)] as const;
      },
    ],
    [
      'sessions',
      async () => {
        const row = { id: 'a', profileId: 'p', startTime: at('20:00:00'), endTime: null, notes: '' };
        await db.sessionDao.insertSession({ id: 'a', profileId: 'p', startTime: at('20:00:00', 400) });
        return [await db.sessionDao.getById('a'), new Session(row)] as const;
      },
    ],
    [
      'drink_entries',
      async () => {
        await db.drinkEntryDao.insertDrink({ ...drink('d', 'a', at('21:15:42', 987)), name: undefined });
        return [
          (await db.drinkEntryDao.getForSession('a'))[0],
          new DrinkEntry({ ...drink('d', 'a', at('21:15:42')), name: '' }),
        ] as const;
      },
    ],
    [
      'reminder_events',
      async () => {
        await db.reminderEventDao.insertEvent({
          id: 'r',
          sessionId: 'a',
          type: 2,
          scheduledAt: at('23:00:00'),
        });
        const rows = await db.connection.select('SELECT * FROM reminder_events');
        return [
          db.reminderEvents.mapRow(rows[0]),
          new ReminderEvent({ id: 'r', sessionId: 'a', type: 2, scheduledAt: at('23:00:00'), sent: false }),
        ] as const;
      },
    ],
    [
      'next_day_surveys',
      async () => {
        const row = {
          id: 'n',
          sessionId: 'a',
          hasHangover: true,
          severity: 3,
          symptoms: 'headache,fatigue',
          perceivedDrunkenness: 6,
          sleepQuality: null,
          notes: 'zu viel',
          createdAt: at('10:00:00'),
        };
        await db.nextDaySurveyDao.insertSurvey(row);
        return [await db.nextDaySurveyDao.getForSession('a'), new NextDaySurvey(row)] as const;
      },
    ],
  ])('%s', async (_table, run) => {
    const [stored, expected] = await run();
    expect(stored?.equals(expected)).toBe(true);
  });

  it('stores booleans as 1 and 0 and reads any non-zero as true', async () => {
    await db.settingsDao.insertSettings({ id: 's', profileId: 'p', waterReminderEnabled: false });
    const [row] = await db.connection.select(
      'SELECT water_reminder_enabled AS w, next_day_survey_enabled AS n FROM settings',
    );
    expect(row).toEqual({ w: 0, n: 1 });
    expect(
      db.settings.mapRow({
        ...(await db.connection.select('SELECT * FROM settings'))[0],
        electrolyte_reminder_enabled: 7,
      }).electrolyteReminderEnabled,
    ).toBe(true);
  });

  it('stores date-times as whole seconds since the epoch', async () => {
    const time = new Date(Date.UTC(2026, 0, 1, 12, 0, 0, 999));
    await db.sessionDao.insertSession({ id: 'a', profileId: 'p', startTime: time });
    const [row] = await db.connection.select('SELECT start_time FROM sessions');
    expect(row.start_time).toBe(Math.trunc(time.getTime() / 1000));
  });
});

describe('input validation', () => {
  it('names every absent required column and runs no statement', async () => {
    await db.sessionDao.getAll(); // opens the database first
    const before = raw.statements.length;
    const error = await db.drinkEntryDao
      // @ts-expect-error -- required columns are missing: the build refuses this, and so does the DAO at run time
      .insertDrink({ id: 'd', sessionId: 'a' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationError);
    expect((error as ValidationError).columns).toEqual(['timestamp', 'volume_ml', 'abv_percent', 'category']);
    expect((error as ValidationError).message).toContain('"volume_ml"');
    expect(raw.statements.length).toBe(before);
  });

  const profile = { id: 'p', weightKg: 70, sex: 0, createdAt: at('10:00:00'), updatedAt: at('10:00:00') };
  const session = { id: 'a', profileId: 'p', startTime: at('20:00:00') };
  it.each([
    [
      'NULL for a NOT NULL column',
      'user_profiles',
      () => db.userProfileDao.insertProfile({ ...profile, weightKg: null as unknown as number }),
      ['weight_kg'],
    ],
    [
      'NULL for a column with a default',
      'sessions',
      () => db.sessionDao.insertSession({ ...session, notes: null as unknown as string }),
      ['notes'],
    ],
    [
      'a number that is not finite',
      'user_profiles',
      () => db.userProfileDao.insertProfile({ ...profile, weightKg: Number.NaN }),
      ['weight_kg'],
    ],
    [
      'an invalid date',
      'sessions',
      () => db.sessionDao.insertSession({ ...session, startTime: new Date(Number.NaN) }),
      ['start_time'],
    ],
    [
      'several faults at once',
      'user_profiles',
      // @ts-expect-error -- required columns are missing, as a caller that bypasses the types could do
      () => db.userProfileDao.insertProfile({ id: 'p', sex: null as unknown as number, age: 30 }),
      ['weight_kg', 'sex', 'created_at', 'updated_at'],
    ],
  ] as const)('rejects %s, naming the column and writing nothing', async (_case, table, write, columns) => {
    await expect(write()).rejects.toMatchObject({ name: 'ValidationError', columns });
    expect(await count(table)).toBe(0);
  });

  it('accepts an explicit NULL for a nullable column', async () => {
    await db.sessionDao.insertSession({ id: 'a', profileId: 'p', startTime: at('20:00:00'), endTime: null });
    expect((await db.sessionDao.getActive())?.id).toBe('a');
  });

  it('validates a rewrite like an insert and writes nothing', async () => {
    await db.sessionDao.insertSession({ id: 'a', profileId: 'p', startTime: at('20:00:00') });
    await expect(db.sessionDao.updateSession({ id: 'a', profileId: 'p' })).rejects.toMatchObject({
      columns: ['start_time'],
    });
    expect((await db.sessionDao.getById('a'))?.startTime).toEqual(at('20:00:00'));
  });
});

describe('SQLite failures', () => {
  it('fails a duplicate id with the constraint error and leaves the table unchanged', async () => {
    await db.drinkEntryDao.insertDrink(drink('d', 'a', at('20:00:00')));
    const error = await db.drinkEntryDao
      .insertDrink({ ...drink('d', 'b', at('21:00:00')), name: 'Weizen' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({
      code: 1555,
      message: expect.stringContaining('UNIQUE constraint failed') as unknown,
    });
    expect((await db.drinkEntryDao.getForSession('a')).map((d) => d.name)).toEqual(['Pils']);
    expect(await db.drinkEntryDao.getForSession('b')).toEqual([]);
  });

  it('fails a single read that finds more than one row', async () => {
    await db.sessionDao.insertSession({ id: 'a', profileId: 'p', startTime: at('20:00:00') });
    await db.sessionDao.insertSession({ id: 'b', profileId: 'p', startTime: at('21:00:00') });
    await expect(db.sessionDao.getActive()).rejects.toBeInstanceOf(TooManyRowsError);
    await db.nextDaySurveyDao.insertSurvey({
      id: 'n1',
      sessionId: 'a',
      hasHangover: false,
      createdAt: at('10:00:00'),
    });
    await db.nextDaySurveyDao.insertSurvey({
      id: 'n2',
      sessionId: 'a',
      hasHangover: true,
      createdAt: at('11:00:00'),
    });
    await expect(db.nextDaySurveyDao.getForSession('a')).rejects.toMatchObject({ rowCount: 2 });
  });
});

describe('reads', () => {
  it('delivers none or empty lists on an empty database', async () => {
    expect(await db.userProfileDao.getFirst()).toBeUndefined();
    expect(await db.sessionDao.getActive()).toBeUndefined();
    expect(await db.drinkEntryDao.getForSession('none')).toEqual([]);
    expect(await db.nextDaySurveyDao.getAll()).toEqual([]);
  });

  it('orders sessions newest start first and drinks oldest first', async () => {
    for (const [id, time] of [
      ['a', '20:00:00'],
      ['b', '22:00:00'],
      ['c', '21:00:00'],
    ] as const) {
      await db.sessionDao.insertSession({ id, profileId: 'p', startTime: at(time), endTime: at('23:59:00') });
      await db.drinkEntryDao.insertDrink(drink(`d-${id}`, 's', at(time)));
    }
    expect((await db.sessionDao.getAll()).map((s) => s.id)).toEqual(['b', 'c', 'a']);
    expect((await db.drinkEntryDao.getForSession('s')).map((d) => d.id)).toEqual(['d-a', 'd-c', 'd-b']);
  });

  it('keeps surveys in storage order', async () => {
    for (const id of ['z', 'a', 'm']) {
      await db.nextDaySurveyDao.insertSurvey({
        id,
        sessionId: id,
        hasHangover: false,
        createdAt: at('10:00:00'),
      });
    }
    expect((await db.nextDaySurveyDao.getAll()).map((s) => s.id)).toEqual(['z', 'a', 'm']);
  });
});

describe('rewrites and deletes', () => {
  it('delivers false for an unknown id and changes nothing', async () => {
    await db.sessionDao.insertSession({ id: 'a', profileId: 'p', startTime: at('20:00:00') });
    expect(await db.sessionDao.updateSession({ id: 'x', profileId: 'q', startTime: at('21:00:00') })).toBe(
      false,
    );
    expect(await count('sessions')).toBe(1);
    expect((await db.sessionDao.getById('a'))?.profileId).toBe('p');
  });

  it('sets given columns, resets absent ones with a default and keeps absent ones without', async () => {
    await db.sessionDao.insertSession({
      id: 'a',
      profileId: 'p',
      startTime: at('20:00:00'),
      endTime: at('23:00:00'),
      notes: 'alt',
    });
    expect(await db.sessionDao.updateSession({ id: 'a', profileId: 'q', startTime: at('19:00:00') })).toBe(
      true,
    );
    expect(await db.sessionDao.getById('a')).toMatchObject({
      profileId: 'q',
      startTime: at('19:00:00'),
      endTime: at('23:00:00'),
      notes: '',
    });
  });

  it('delivers the number of deleted rows', async () => {
    await db.drinkEntryDao.insertDrink(drink('d1', 'a', at('20:00:00')));
    await db.drinkEntryDao.insertDrink(drink('d2', 'a', at('20:30:00')));
    expect(await db.drinkEntryDao.deleteDrink('nope')).toBe(0);
    expect(await db.drinkEntryDao.deleteDrink('d1')).toBe(1);
    expect(await db.drinkEntryDao.deleteAll()).toBe(1);
  });
});

describe('watchForSession', () => {
  const drinkSelects = () => raw.statements.filter((s) => s.includes('FROM "drink_entries"')).length;

  it('delivers at once, also an empty list, and again after every drinks change in any session', async () => {
    const seen: string[][] = [];
    const sub = db.drinkEntryDao.watchForSession('a', (drinks) => seen.push(drinks.map((d) => d.id)));
    await vi.waitFor(() => expect(seen).toEqual([[]]));

    await db.drinkEntryDao.insertDrink(drink('d1', 'a', at('20:00:00')));
    await vi.waitFor(() => expect(seen).toEqual([[], ['d1']]));

    await db.drinkEntryDao.insertDrink(drink('x1', 'b', at('20:05:00')));
    await vi.waitFor(() => expect(seen).toEqual([[], ['d1'], ['d1']]));
    sub.cancel();
  });

  it('shares one query among listeners of the same session', async () => {
    const first: number[] = [];
    const second: number[] = [];
    const s1 = db.drinkEntryDao.watchForSession('a', (d) => first.push(d.length));
    const s2 = db.drinkEntryDao.watchForSession('a', (d) => second.push(d.length));
    await vi.waitFor(() => expect([first, second]).toEqual([[0], [0]]));
    expect(drinkSelects()).toBe(1);

    await db.drinkEntryDao.insertDrink(drink('d1', 'a', at('20:00:00')));
    await vi.waitFor(() =>
      expect([first, second]).toEqual([
        [0, 1],
        [0, 1],
      ]),
    );
    expect(drinkSelects()).toBe(2);
    s1.cancel();
    s2.cancel();
  });

  it('stops delivery on cancel and ignores writes that change no row', async () => {
    const kept: number[] = [];
    const cancelled: number[] = [];
    const keep = db.drinkEntryDao.watchForSession('a', (d) => kept.push(d.length));
    const drop = db.drinkEntryDao.watchForSession('b', (d) => cancelled.push(d.length));
    await vi.waitFor(() => expect([kept, cancelled]).toEqual([[0], [0]]));
    drop.cancel();
    drop.cancel();

    expect(await db.drinkEntryDao.deleteDrink('none')).toBe(0);
    await db.drinkEntryDao.insertDrink(drink('d1', 'a', at('20:00:00')));
    await vi.waitFor(() => expect(kept).toEqual([0, 1]));
    expect(cancelled).toEqual([0]);
    keep.cancel();

    await db.drinkEntryDao.insertDrink(drink('d2', 'a', at('20:10:00')));
    await db.drinkEntryDao.getForSession('a');
    expect(kept).toEqual([0, 1]);
  });

  it('hands each listener its own copy of the list', async () => {
    const lists: unknown[] = [];
    const s1 = db.drinkEntryDao.watchForSession('a', (d) => lists.push(d));
    const s2 = db.drinkEntryDao.watchForSession('a', (d) => lists.push(d));
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(lists[0]).not.toBe(lists[1]);
    s1.cancel();
    s2.cancel();
  });

  it('reports a failing query to the listener instead of throwing', async () => {
    const failing = new AppDatabase(
      new RecordingConnection(await openInProcessConnection(), /drink_entries/),
    );
    const errors: unknown[] = [];
    const sub = failing.drinkEntryDao.watchForSession(
      'a',
      () => undefined,
      (e) => errors.push(e),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toBeInstanceOf(SqliteError);
    sub.cancel();
  });
});
