/*
 * Tests import against export on test databases: a history is seeded through the DAOs, exported to
 * JSON text, read back with `readFile` and written with `replaceAll`, and a second export is
 * compared with the first. Equal text is the main evidence here, both that a restore lost nothing
 * and that a refused or failed import changed nothing. `readFile` yields either a history or a
 * message, so tests that need the history first throw on the message. The refusal and acceptance
 * tables share one valid document and give each case its own edited copy. Clocks are fixed because
 * the export date is part of the compared text.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database/app-database';
import { SessionRepository } from '../data/repositories/session-repository';
import { SurveyRepository } from '../data/repositories/survey-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { FixedClock } from '../platform/clock';
import { SqliteError } from '../data/database/connection';
import { insertLargeHistory } from '../test/large-history';
import { openTestDatabase } from '../test/memory-db';
import { ExportService } from './export-service';
import { INVALID_EXPORT_FILE_TEXT, NOT_UTF8_TEXT, type ImportedHistory } from './export-file-check';
import { ImportService, MAX_IMPORT_FILE_BYTES } from './import-service';

/**
 * Takes the month as people write it, 1 to 12, and builds the time in the zone of the test
 * process, so `local(2026, 6, 1, 8, 0)` is 8:00 on June 1 wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

/**
 * Mixes what a JSON round trip can damage: quotes and a backslash, a line break, a tab and a
 * control character that must be escaped, emoji outside the 16-bit range joined by zero-width
 * joiners, and invisible marks for text direction.
 */
const NAME_FULL_OF_SPECIALS = 'Bier "Helles" \\ vom Fass\n\t\u0001 🍺👨‍👩‍👧 \u200f\u202eשלום\u202c – süß';

/**
 * `now` ends up as the file's `exportDate`, so two exports can be equal as whole texts just when
 * both get the same `now`.
 */
const exporter = (db: AppDatabase, now: Date) =>
  new ExportService(
    new UserRepository(db.userProfileDao, db.settingsDao),
    new SessionRepository(db.sessionDao, db.drinkEntryDao),
    new SurveyRepository(db.nextDaySurveyDao),
    new FixedClock(now),
  );

/**
 * The clock stands at June 12, 2026, while the seed has sessions in July and August and the tests
 * still expect them to import: times later than the importer's clock are accepted.
 */
const importer = (db: AppDatabase) =>
  new ImportService(db, undefined, new FixedClock(local(2026, 6, 12, 9, 0)));

/**
 * A Blob built from a string holds its UTF-8 bytes, so the importer has to decode it as it would a
 * picked file.
 */
const fileOf = (text: string) => new Blob([text], { type: 'application/json' });

/** An open session, an empty one, sessions with and without surveys, a name full of special characters. */
async function seedHistory(db: AppDatabase): Promise<void> {
  // Tests below look for exactly this id and for the reminder value 4 after an import, so changing
  // either here means changing them there.
  const profileId = 'p';
  await db.userProfileDao.insertProfile({
    id: profileId,
    weightKg: 72.5,
    sex: 1,
    heightCm: null,
    age: 34,
    createdAt: local(2026, 1, 1, 12, 0),
    updatedAt: local(2026, 1, 1, 12, 0),
  });
  await db.settingsDao.insertSettings({ id: 's', profileId, waterReminderEveryNDrinks: 4 });
  // A null `end` stores an open session. The seed may hold one of these at most, because the file
  // check refuses a second and the seed's own export could then not be read back.
  const session = (id: string, start: Date, end: Date | null) =>
    db.sessionDao.insertSession({ id, profileId, startTime: start, endTime: end });
  const drink = (
    id: string,
    sessionId: string,
    at: Date,
    volumeMl: number,
    abv: number,
    category: number,
    name: string,
  ) =>
    db.drinkEntryDao.insertDrink({ id, sessionId, timestamp: at, volumeMl, abvPercent: abv, category, name });

  // The end carries 59 seconds and the first drink 7, so an export that cut times to whole minutes
  // would not restore them.
  await session('winter', local(2026, 1, 10, 20, 0), local(2026, 1, 11, 3, 0, 59));
  await drink('w1', 'winter', local(2026, 1, 10, 20, 5, 7), 200, 10.5, 1, NAME_FULL_OF_SPECIALS);
  await drink('w2', 'winter', local(2026, 1, 10, 21, 0), 500, 5, 0, 'Bier');
  await db.nextDaySurveyDao.insertSurvey({
    id: 'sv1',
    sessionId: 'winter',
    hasHangover: true,
    severity: 4,
    symptoms: 'headache,fatigue',
    perceivedDrunkenness: 5,
    sleepQuality: 1,
    createdAt: local(2026, 1, 11, 10, 0),
  });
  // Inserted before the March session below, so the order of insertion differs from the order of
  // start times.
  await session('summer', local(2026, 7, 4, 19, 30), local(2026, 7, 4, 23, 0));
  // 0.1 + 0.2 is 0.30000000000000004 as a double, so the volume survives only if all its digits
  // are written and read. The empty name must likewise come back as an empty text.
  await drink('s1', 'summer', local(2026, 7, 4, 19, 45), 0.1 + 0.2, 99.9, 5, '');
  // The counterpart of the first survey: no hangover, a null severity and an empty symptom text,
  // each of which has to keep its own form in the file.
  await db.nextDaySurveyDao.insertSurvey({
    id: 'sv2',
    sessionId: 'summer',
    hasHangover: false,
    severity: null,
    symptoms: '',
    perceivedDrunkenness: 2,
    sleepQuality: 4,
    createdAt: local(2026, 7, 5, 10, 0),
  });
  // With neither drinks nor a survey, this session would vanish from an export that was driven by
  // drink rows.
  await session('empty', local(2026, 3, 1, 20, 0), local(2026, 3, 1, 20, 1));
  await session('open', local(2026, 8, 1, 18, 0), null);
  await drink('o1', 'open', local(2026, 8, 1, 18, 5), 40, 40, 3, 'Shot');
}

/** The seeded history, its export and that export read back. */
async function seededWithItsExport() {
  // The export is stamped June 1, 2026, 8:00. Callers that compare a later export with `before`
  // must use the same time, or the texts differ in their export date.
  const db = await openTestDatabase();
  await seedHistory(db);
  const before = await exporter(db, local(2026, 6, 1, 8, 0)).exportAllAsJson();
  const read = await importer(db).readFile(fileOf(before));
  if (!read.ok) throw new Error(read.message);
  return { db, before, history: read.history };
}

/**
 * Cuts the whole member, name and value, from the text. The pattern has no global flag, so just
 * the first match goes and everything after it stays under comparison.
 */
const withoutExportDate = (text: string) => text.replace(/"exportDate": "[^"]*"/, '');

describe('ImportService', () => {
  it('restores an export exactly: export, delete all, import, export again', async () => {
    const db = await openTestDatabase();
    await seedHistory(db);
    const first = await exporter(db, local(2026, 6, 1, 8, 0)).exportAllAsJson();

    // A second, separately opened database plays the part of the emptied one, so nothing in the
    // second export can be left over from the source.
    const target = await openTestDatabase();
    const service = importer(target);
    const read = await service.readFile(fileOf(first));
    if (!read.ok) throw new Error(read.message);
    expect(read.history).toMatchObject({ drinkCount: 4, surveyCount: 2 });
    const progress: number[] = [];
    const reported: string[] = [];
    for (const table of ['sessions', 'drink_entries', 'next_day_surveys'])
      target.tableUpdates.listen(table, () => reported.push(table));
    // The callback runs while the import is under way. An expectation that fails in it throws into
    // `replaceAll`, which is how an early table report would surface.
    await service.replaceAll(read.history, (share) => {
      progress.push(share);
      // Screens hear of the new history once it is committed, not while it is written.
      expect(reported).toEqual([]);
    });
    // Sorting leaves the order of the reports open, but their number is fixed: a table reported
    // twice would make the list longer than three and fail.
    expect(reported.sort()).toEqual(['drink_entries', 'next_day_surveys', 'sessions']);

    // Exported one day later than the first, hence the comparison without the date. The check for
    // the name's escaped form then rules out that both exports lost it in the same way.
    const second = await exporter(target, local(2026, 6, 2, 8, 0)).exportAllAsJson();
    expect(withoutExportDate(second)).toBe(withoutExportDate(first));
    expect(second).toContain(JSON.stringify(NAME_FULL_OF_SPECIALS));
    expect(progress.at(-1)).toBe(1);
    // A new profile comes with its reminder settings, so the settings screen has something to show.
    const profile = await target.userProfileDao.getFirst();
    // The target had no profile of its own, so the id is looked up instead of assumed.
    expect(await target.settingsDao.getForProfile(profile!.id)).toBeDefined();
  });

  it('reads an evening through the hour the clocks go back as the app stored it', async () => {
    // 02:59 summer time, then 02:00, 02:30 and the end at 02:45 winter time: the file's local
    // times run backwards, the evening does not.
    const utc = (h: number, mi: number) => new Date(Date.UTC(2026, 9, 25, h, mi));
    // At UTC+2 the first is 02:59, at UTC+1 the others are 02:00 and 02:30. In UTC they rise
    // steadily, which is the order that has to come back.
    const times = [utc(0, 59), utc(1, 0), utc(1, 30)];
    const db = await openTestDatabase();
    await db.sessionDao.insertSession({
      id: 'fold',
      profileId: 'p',
      startTime: times[0],
      endTime: utc(1, 45),
    });
    for (const [i, at] of times.entries()) {
      await db.drinkEntryDao.insertDrink({
        id: `d${i}`,
        sessionId: 'fold',
        timestamp: at,
        volumeMl: 500,
        abvPercent: 5,
        category: 0,
        name: 'Bier',
      });
    }
    const text = await exporter(db, utc(9, 0)).exportAllAsJson();
    // 01:45 UTC reads 02:45 at UTC+1. The expectation holds when the tests run in a zone that goes
    // back at 01:00 UTC that day, such as Central European time.
    expect(text).toContain('"endTime": "2026-10-25T02:45:00.000"');

    const read = await importer(db).readFile(fileOf(text));
    if (!read.ok) throw new Error(read.message);
    const [session] = read.history.sessions;
    // Taken at face value, the file's end (02:45) lies before its start (02:59), which the check
    // refuses for ordinary sessions. Comparing milliseconds shows that each time landed on the
    // right side of the change, not merely on the right wall-clock reading.
    expect([session.startTime, session.endTime]).toEqual([times[0].getTime(), utc(1, 45).getTime()]);
    expect(session.drinks.map((d) => d.timestamp)).toEqual(times.map((t) => t.getTime()));
  });

  // Writing, exporting and importing 1,000 sessions takes seconds on a busy machine.
  it('restores the 1,000-session seed byte for byte', async () => {
    // One `now` serves both exports, so the texts can be compared whole, export date included.
    const now = local(2026, 6, 1, 8, 0);
    const db = await openTestDatabase();
    await insertLargeHistory(db, { sessions: 1000, drinks: 5000, surveys: 1000 }, 'p', now.getTime());
    await db.userProfileDao.insertProfile({
      id: 'p',
      weightKg: 80,
      sex: 0,
      heightCm: 180,
      age: 30,
      createdAt: now,
      updatedAt: now,
    });
    const first = await exporter(db, now).exportAllAsJson();

    const target = await openTestDatabase();
    const read = await importer(target).readFile(fileOf(first));
    if (!read.ok) throw new Error(read.message);
    // A different importer from the one that read the file: all that passes between the two steps
    // is `read.history`.
    await importer(target).replaceAll(read.history);
    expect(await exporter(target, now).exportAllAsJson()).toBe(first);
  }, 30_000);

  // The clash sits in the last session on purpose, so that the rows before it have had their
  // chance to be written and must be undone.
  it('keeps the old history and reports the failure when the last row breaks a constraint', async () => {
    const { db, before, history } = await seededWithItsExport();
    // The check refuses a repeated id; past it, the storage's own constraint must still hold.
    const sessions = [...history.sessions];
    const last = sessions.at(-1)!;
    // Gives the last drink of the last session the id of the first drink of the first session.
    // Both sessions must have a drink, or the clash is not built. The copies leave `history`
    // itself unchanged.
    sessions[sessions.length - 1] = {
      ...last,
      drinks: [...last.drinks.slice(0, -1), { ...last.drinks.at(-1)!, id: sessions[0].drinks[0].id }],
    };
    const clashing: ImportedHistory = { ...history, sessions };
    const changed: string[] = [];
    for (const table of ['sessions', 'drink_entries', 'next_day_surveys', 'user_profiles'])
      db.tableUpdates.listen(table, () => changed.push(table));

    // The promise is kept so that both expectations look at the same failure. Calling `replaceAll`
    // twice would run the import twice.
    const failing = importer(db).replaceAll(clashing);
    await expect(failing).rejects.toThrow(SqliteError);
    await expect(failing).rejects.toThrow(/UNIQUE constraint failed: drink_entries\.id/);
    expect(await exporter(db, local(2026, 6, 1, 8, 0)).exportAllAsJson()).toBe(before);
    // Listeners must stay silent after a failed import, the profile table included, since the data
    // they would reload is the old data.
    expect(changed).toEqual([]);
  });

  it('keeps the stored profile id and reminder settings and drops the old history', async () => {
    const db = await openTestDatabase();
    await seedHistory(db);
    // `JSON.stringify` writes 90.0 as `90`, so this file also shows that a whole number without a
    // decimal point is accepted as a weight.
    const file = JSON.stringify({
      exportDate: '2026-06-01T08:00:00.000',
      profile: { weightKg: 90.0, sex: 0, heightCm: 180.0, age: null },
      sessions: [
        { id: 'new', startTime: '2026-05-01T20:00:00.000', endTime: null, drinks: [], survey: null },
      ],
    });
    const read = await importer(db).readFile(fileOf(file));
    if (!read.ok) throw new Error(read.message);
    await importer(db).replaceAll(read.history);

    const profile = await db.userProfileDao.getFirst();
    // The file's values replace the stored ones, null included: the age goes from 34 to null. The
    // id and the creation time are not in the file and stay as they were.
    expect(profile).toMatchObject({ id: 'p', weightKg: 90, sex: 0, heightCm: 180, age: null });
    expect(profile!.createdAt).toEqual(local(2026, 1, 1, 12, 0));
    expect((await db.settingsDao.getForProfile('p'))?.waterReminderEveryNDrinks).toBe(4);
    expect((await db.sessionDao.getAll()).map((s) => s.id)).toEqual(['new']);
    // Counted directly in the tables, because drinks or surveys left behind by a deleted session
    // would not show up when reading sessions.
    const counts = await db.connection.select(
      'SELECT (SELECT count(*) FROM drink_entries) AS drinks, (SELECT count(*) FROM next_day_surveys) AS surveys',
    );
    expect(counts).toEqual([{ drinks: 0, surveys: 0 }]);
  });

  it('changes nothing when writing fails half-way', async () => {
    const { db, before, history } = await seededWithItsExport();
    // A checked file cannot clash, but the storage can fail: a write after the deletes fails.
    let writes = 0;
    // Inherits everything from `db` and replaces just `transaction`, so `db` keeps its own method
    // and can be used for the export afterwards.
    const failing = Object.create(db) as AppDatabase;
    failing.transaction = (work) =>
      db.transaction((tx) => {
        const connection = tx.connection;
        // Bound before being replaced below: called as plain functions they would lose their
        // `this`, and looked up later they would be the replacements calling themselves.
        const execute = connection.execute.bind(connection);
        const executeMany = connection.executeMany.bind(connection);
        // One counter covers both methods, and an `executeMany` counts once however many rows it
        // has. The eighth write fails and later ones pass. The number must stay above the count of
        // deletes and within the count of writes `replaceAll` makes, or the test stops showing
        // what it should.
        const fails = () => ++writes === 8;
        connection.execute = (sql, params) =>
          fails() ? Promise.reject(new Error('disk I/O error')) : execute(sql, params);
        connection.executeMany = (sql, rows) =>
          fails() ? Promise.reject(new Error('disk I/O error')) : executeMany(sql, rows);
        return work(tx);
      });
    await expect(new ImportService(failing).replaceAll(history)).rejects.toThrow('disk I/O error');
    expect(await exporter(db, local(2026, 6, 1, 8, 0)).exportAllAsJson()).toBe(before);
  });
});

/**
 * A function, so that each case edits a fresh document. The first session is closed and has a
 * drink and a survey; the second is open and empty. Both are needed: duplicate ids and a second
 * open session take two sessions to build.
 */
const valid = () => ({
  exportDate: '2026-06-01T08:00:00.000',
  profile: { weightKg: 72.5, sex: 1, heightCm: null, age: null },
  sessions: [
    {
      id: 'a',
      startTime: '2026-05-01T20:00:00.000',
      endTime: '2026-05-02T01:00:00.000',
      drinks: [
        {
          id: 'd1',
          timestamp: '2026-05-01T20:10:00.000',
          volumeMl: 500.0,
          abvPercent: 5.0,
          category: 0,
          name: 'Bier',
        },
      ],
      survey: {
        hasHangover: true,
        severity: 3,
        symptoms: 'headache',
        perceivedDrunkenness: 3,
        sleepQuality: 3,
      },
    },
    { id: 'b', startTime: '2026-05-03T20:00:00.000', endTime: null, drinks: [], survey: null },
  ],
});

/**
 * The added record type lets edits touch members by any name, for instance to delete one, which
 * the inferred type alone would forbid.
 */
type Doc = ReturnType<typeof valid> & Record<string, unknown>;
type Edit = (doc: Doc) => void;
/**
 * Returns the object inside the document, not a copy, so assigning to its members changes the
 * document. The loose type permits wrong values such as a number for a name.
 */
const drink0 = (doc: Doc) => doc.sessions[0].drinks[0] as Record<string, unknown>;
const survey0 = (doc: Doc) => doc.sessions[0].survey as unknown as Record<string, unknown>;
/**
 * Runs while the tables are being built, before any test starts, and hands over finished text, so
 * the cases share no objects.
 */
const edited = (edit: Edit) => {
  const doc = valid() as Doc;
  edit(doc);
  return JSON.stringify(doc);
};
/**
 * Overwrites the given members and keeps the rest, so a case differs from the valid file in just
 * what its name says.
 */
const profileWith = (fields: Record<string, unknown>) => edited((d) => Object.assign(d.profile, fields));
/** The first session (20:00 to 01:00) with its drink changed. */
const drinkWith = (fields: Record<string, unknown>) => edited((d) => Object.assign(drink0(d), fields));

describe('refused files', () => {
  // Each row is a case name, the file's text and the exact reason expected. Positions in reasons
  // count from 1. For two open sessions the row opens the first, yet the reason names session 2,
  // where the second open one is met. A volume of 0 is refused while a strength of 0 is accepted
  // further down, so the lower bound of the volume is exclusive. February 30 must be refused, not
  // rolled over into March.
  it.each<[string, string, string]>([
    ['not JSON', '{"exportDate": ', 'Sie enthält kein gültiges JSON.'],
    ['a list instead of an export', '[]', 'Sie enthält kein JSON-Objekt.'],
    ['another app’s file', '{"name": "budget"}', 'exportDate fehlt.'],
    ['sessions missing', edited((d) => delete (d as Partial<Doc>).sessions), 'sessions fehlt.'],
    [
      'a missing start time',
      edited((d) => delete (d.sessions[1] as Partial<Doc['sessions'][1]>).startTime),
      'Sitzung 2: startTime fehlt.',
    ],
    [
      'a start time that is no time',
      edited((d) => (d.sessions[0].startTime = '2026-02-30T20:00:00.000')),
      'Sitzung 1: startTime ist kein gültiger Zeitpunkt.',
    ],
    [
      'a weight as text',
      edited((d) => ((d.profile as Record<string, unknown>).weightKg = '72,5')),
      'Profil: weightKg ist keine Zahl.',
    ],
    ['an unknown sex', edited((d) => (d.profile.sex = 3)), 'Profil: sex ist unbekannt (3).'],
    [
      'a duplicate session id',
      edited((d) => (d.sessions[1].id = 'a')),
      'Sitzung 2: die id a kommt mehrfach vor.',
    ],
    [
      'a duplicate drink id',
      edited((d) =>
        d.sessions[1].drinks.push({ ...drink0(d), timestamp: '2026-05-03T21:00:00.000' } as never),
      ),
      'Sitzung 2, Getränk 1: die id d1 kommt mehrfach vor.',
    ],
    [
      'an unknown category',
      edited((d) => (drink0(d).category = 6)),
      'Sitzung 1, Getränk 1: category ist unbekannt (6).',
    ],
    [
      'a category with a fraction',
      edited((d) => (drink0(d).category = 1.5)),
      'Sitzung 1, Getränk 1: category ist keine ganze Zahl.',
    ],
    [
      'a name that is a number',
      edited((d) => (drink0(d).name = 7)),
      'Sitzung 1, Getränk 1: name ist kein Text.',
    ],
    [
      'a severity of 6',
      edited((d) => (survey0(d).severity = 6)),
      'Sitzung 1, Kater-Check: severity muss zwischen 1 und 5 liegen.',
    ],
    [
      'a hangover as text',
      edited((d) => (survey0(d).hasHangover = 'ja')),
      'Sitzung 1, Kater-Check: hasHangover ist weder true noch false.',
    ],
    [
      'two open sessions',
      edited((d) => (d.sessions[0].endTime = null as never)),
      'Sitzung 2: es gibt mehr als eine offene Sitzung.',
    ],
    // Each bound of what the app can store, just outside.
    [
      'a weight under 30 kg',
      profileWith({ weightKg: 29.9 }),
      'Profil: weightKg muss zwischen 30 und 300 liegen.',
    ],
    [
      'a weight over 300 kg',
      profileWith({ weightKg: 300.1 }),
      'Profil: weightKg muss zwischen 30 und 300 liegen.',
    ],
    [
      'a height under 100 cm',
      profileWith({ heightCm: 99.9 }),
      'Profil: heightCm muss zwischen 100 und 250 liegen.',
    ],
    [
      'a negative height',
      profileWith({ heightCm: -5 }),
      'Profil: heightCm muss zwischen 100 und 250 liegen.',
    ],
    [
      'a height over 250 cm',
      profileWith({ heightCm: 250.1 }),
      'Profil: heightCm muss zwischen 100 und 250 liegen.',
    ],
    ['an age under 16', profileWith({ age: 15 }), 'Profil: age muss zwischen 16 und 120 liegen.'],
    ['an age over 120', profileWith({ age: 121 }), 'Profil: age muss zwischen 16 und 120 liegen.'],
    [
      'a volume of 0',
      drinkWith({ volumeMl: 0 }),
      'Sitzung 1, Getränk 1: volumeMl muss zwischen 0 und 5000 liegen.',
    ],
    [
      'a volume over 5000 ml',
      drinkWith({ volumeMl: 5000.5 }),
      'Sitzung 1, Getränk 1: volumeMl muss zwischen 0 und 5000 liegen.',
    ],
    [
      'a negative strength',
      drinkWith({ abvPercent: -0.1 }),
      'Sitzung 1, Getränk 1: abvPercent muss zwischen 0 und 100 liegen.',
    ],
    [
      'a strength over 100 %',
      drinkWith({ abvPercent: 100.5 }),
      'Sitzung 1, Getränk 1: abvPercent muss zwischen 0 und 100 liegen.',
    ],
    [
      'a drink before its session began',
      drinkWith({ timestamp: '2026-05-01T19:59:59.000' }),
      'Sitzung 1, Getränk 1: timestamp darf nicht vor startTime der Sitzung liegen.',
    ],
    [
      'a drink after its session ended',
      drinkWith({ timestamp: '2026-05-02T01:00:01.000' }),
      'Sitzung 1, Getränk 1: timestamp darf nicht nach endTime der Sitzung liegen.',
    ],
    [
      'an end before the start',
      edited((d) => (d.sessions[0].endTime = '2026-05-01T19:59:59.000')),
      'Sitzung 1: endTime darf nicht vor startTime liegen.',
    ],
    [
      'a start before 1970',
      edited((d) => (d.sessions[1].startTime = '1969-12-31T23:59:59.000')),
      'Sitzung 2: startTime muss zwischen 1970-01-01 und 2100-01-01 liegen.',
    ],
    [
      'a start in the year 1',
      edited((d) => (d.sessions[1].startTime = '0001-01-01T02:25:00.000')),
      'Sitzung 2: startTime muss zwischen 1970-01-01 und 2100-01-01 liegen.',
    ],
    [
      'an end after 2100',
      edited((d) => (d.sessions[0].endTime = '2100-01-01T00:00:01.000')),
      'Sitzung 1: endTime muss zwischen 1970-01-01 und 2100-01-01 liegen.',
    ],
    [
      'a drink after 2100 in an open session',
      edited((d) =>
        d.sessions[1].drinks.push({ ...drink0(d), id: 'd2', timestamp: '2100-01-01T00:00:01.000' } as never),
      ),
      'Sitzung 2, Getränk 1: timestamp muss zwischen 1970-01-01 und 2100-01-01 liegen.',
    ],
  ])('%s', async (_case, text, reason) => {
    const db = await openTestDatabase();
    await seedHistory(db);
    const before = await exporter(db, local(2026, 6, 1, 8, 0)).exportAllAsJson();
    const read = await importer(db).readFile(fileOf(text));
    // Compares the whole result, so a second reason appended to the message would fail the case
    // too.
    expect(read).toEqual({ ok: false, message: `${INVALID_EXPORT_FILE_TEXT} ${reason}` });
    // The database was seeded first so that a refused file would have something to damage; reading
    // must leave it as it was.
    expect(await exporter(db, local(2026, 6, 1, 8, 0)).exportAllAsJson()).toBe(before);
  });

  it('refuses a file over 20 MB without reading it', async () => {
    const db = await openTestDatabase();
    const huge = { size: MAX_IMPORT_FILE_BYTES + 1, text: () => Promise.reject(new Error('read')) } as Blob;
    expect(await importer(db).readFile(huge)).toEqual({
      ok: false,
      message: `${INVALID_EXPORT_FILE_TEXT} Sie ist größer als 20 MB.`,
    });
  });

  it('refuses bytes that are not UTF-8 instead of reading them with replacement characters', async () => {
    // "Glühwein" as Latin-1 writes it: the "ü" is one byte that UTF-8 cannot read.
    const text = edited((d) => (drink0(d).name = 'Gl__wein'));
    // The two underscores hold the places of "ü" and "h". The first search finds and overwrites
    // the first one, so the second search finds the other: `Gl__wein` becomes `Gl`, 0xFC, `hwein`.
    // This needs a document with no other underscore before them.
    const bytes = new TextEncoder().encode(text);
    bytes[bytes.indexOf(0x5f)] = 0xfc;
    bytes[bytes.indexOf(0x5f)] = 0x68;
    const read = await importer(await openTestDatabase()).readFile(new Blob([bytes]));
    expect(read).toEqual({ ok: false, message: `${INVALID_EXPORT_FILE_TEXT} ${NOT_UTF8_TEXT}` });
  });
});

describe('accepted files', () => {
  // The bounds of the table above from the inside: 30 kg passes where 29.9 is refused, and a drink
  // at 01:00:00 passes where 01:00:01 is refused. Together the two tables pin each limit, so
  // moving one means editing both.
  it.each<[string, string]>([
    ['the valid file the table edits', JSON.stringify(valid())],
    ['a weight of 30 kg', profileWith({ weightKg: 30 })],
    ['a weight of 300 kg', profileWith({ weightKg: 300 })],
    ['a height of 100 cm and an age of 16', profileWith({ heightCm: 100, age: 16 })],
    ['a height of 250 cm and an age of 120', profileWith({ heightCm: 250, age: 120 })],
    ['a volume of 5000 ml at 100 %', drinkWith({ volumeMl: 5000, abvPercent: 100 })],
    ['a tiny volume at 0 %', drinkWith({ volumeMl: 0.001, abvPercent: 0 })],
    ['a drink right at its session’s start', drinkWith({ timestamp: '2026-05-01T20:00:00.000' })],
    ['a drink right at its session’s end', drinkWith({ timestamp: '2026-05-02T01:00:00.000' })],
    [
      'an empty session that ends as it starts',
      edited((d) => ((d.sessions[1] as { endTime: string | null }).endTime = d.sessions[1].startTime)),
    ],
    [
      'times right at 1970-01-01 and 2100-01-01',
      edited((d) => {
        // The first session keeps its end in 2026 and its drink lies in between, so the early
        // start breaks no other rule. The second is open and empty, so it can start at the upper
        // bound.
        d.sessions[0].startTime = '1970-01-01T00:00:00.000';
        d.sessions[1].startTime = '2100-01-01T00:00:00.000';
      }),
    ],
    ['a UTF-8 byte-order mark', `\ufeff${JSON.stringify(valid())}`],
  ])('%s', async (_case, text) => {
    const read = await importer(await openTestDatabase()).readFile(fileOf(text));
    // Comparing the message instead of the flag makes a failing case print the reason for the
    // refusal.
    expect(read.ok ? 'ok' : read.message).toBe('ok');
  });

  it('imports a file exported while the schema was at version 4, exactly', async () => {
    const fixture = await readFile(new URL('./fixtures/velmora-export-schema-4.json', import.meta.url));
    const db = await openTestDatabase();
    const read = await importer(db).readFile(new Blob([fixture]));
    if (!read.ok) throw new Error(read.message);
    expect(read.history).toMatchObject({ drinkCount: 25, surveyCount: 7 });
    await importer(db).replaceAll(read.history);
    // The clock must match the export date inside the fixture, since the comparison covers the
    // whole text. A deliberate change to the export format will therefore fail here even if old
    // files can still be read.
    const again = await exporter(db, local(2026, 12, 19, 20, 30)).exportAllAsJson();
    expect(again).toBe(fixture.toString('utf8'));
  });
});
