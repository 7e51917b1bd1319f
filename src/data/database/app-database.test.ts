/*
 * Runs AppDatabase on in-process SQLite connections and checks what it does to a file when the
 * first statement arrives: create the schema, upgrade an older file, or leave a current one alone.
 * Older files come from version3File, which builds one in memory, and from a stored version-4
 * fixture. RecordingConnection lists the statements that were issued and can make a chosen one
 * fail, which shows that an upgrade commits or rolls back as a whole. The upgrade also moves
 * preferences out of localStorage, and those entries may go only once the database holds them. The
 * last group checks the query plans of frequent reads.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LocalStorageLegacyPreferences } from '../../platform/legacy-preferences';
import { PENDING_NOTIFICATIONS_KEY } from '../../platform/web-notifications';
import { SqlitePreferencesStore } from '../repositories/sqlite-preferences-store';
import { openTestDatabase } from '../../test/memory-db';
import { RecordingConnection } from '../testing/recording-connection';
import { AppDatabase, UPGRADE_TO_6_STATEMENTS, UPGRADE_TO_7_STATEMENTS } from './app-database';
import type { SqlConnection, SqlRow } from './connection';
import { openInProcessConnection } from './in-process-connection';

/**
 * Written out in full instead of being taken from the table classes, so a change to a table's SQL
 * has to be repeated here on purpose. The text must match SQLite's stored copy character by
 * character, and the order of the keys matters too: it is compared with the order in which the
 * tables were created.
 */
const EXPECTED_SCHEMA: Record<string, string> = {
  user_profiles:
    'CREATE TABLE "user_profiles" ("id" TEXT NOT NULL, "weight_kg" REAL NOT NULL, "sex" INTEGER NOT NULL, ' +
    '"height_cm" REAL NULL, "age" INTEGER NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, ' +
    'PRIMARY KEY ("id"))',
  settings:
    'CREATE TABLE "settings" ("id" TEXT NOT NULL, "profile_id" TEXT NOT NULL, ' +
    '"water_reminder_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("water_reminder_enabled" IN (0, 1)), ' +
    '"water_reminder_every_n_drinks" INTEGER NOT NULL DEFAULT 2, ' +
    '"next_day_survey_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("next_day_survey_enabled" IN (0, 1)), ' +
    '"next_day_survey_hour" INTEGER NOT NULL DEFAULT 10, ' +
    '"electrolyte_reminder_enabled" INTEGER NOT NULL DEFAULT 0 CHECK ("electrolyte_reminder_enabled" IN (0, 1)), ' +
    '"electrolyte_reminder_hour" INTEGER NOT NULL DEFAULT 22, ' +
    '"electrolyte_reminder_minute" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("id"))',
  sessions:
    'CREATE TABLE "sessions" ("id" TEXT NOT NULL, "profile_id" TEXT NOT NULL, "start_time" INTEGER NOT NULL, ' +
    `"end_time" INTEGER NULL, "notes" TEXT NOT NULL DEFAULT '', PRIMARY KEY ("id"))`,
  drink_entries:
    'CREATE TABLE "drink_entries" ("id" TEXT NOT NULL, "session_id" TEXT NOT NULL, "timestamp" INTEGER NOT NULL, ' +
    '"volume_ml" REAL NOT NULL, "abv_percent" REAL NOT NULL, "category" INTEGER NOT NULL, ' +
    `"name" TEXT NOT NULL DEFAULT '', PRIMARY KEY ("id"))`,
  reminder_events:
    'CREATE TABLE "reminder_events" ("id" TEXT NOT NULL, "session_id" TEXT NOT NULL, "type" INTEGER NOT NULL, ' +
    '"scheduled_at" INTEGER NOT NULL, "sent" INTEGER NOT NULL DEFAULT 0 CHECK ("sent" IN (0, 1)), PRIMARY KEY ("id"))',
  next_day_surveys:
    'CREATE TABLE "next_day_surveys" ("id" TEXT NOT NULL, "session_id" TEXT NOT NULL, ' +
    '"has_hangover" INTEGER NOT NULL CHECK ("has_hangover" IN (0, 1)), "severity" INTEGER NULL, ' +
    `"symptoms" TEXT NOT NULL DEFAULT '', "perceived_drunkenness" INTEGER NULL, "sleep_quality" INTEGER NULL, ` +
    `"notes" TEXT NOT NULL DEFAULT '', "created_at" INTEGER NOT NULL, PRIMARY KEY ("id"))`,
  preferences:
    'CREATE TABLE "preferences" ("key" TEXT NOT NULL, ' +
    `"type" TEXT NOT NULL CHECK ("type" IN ('string', 'int', 'bool', 'stringList')), ` +
    '"value" TEXT NOT NULL, PRIMARY KEY ("key"))',
};

/** A file the app wrote at version 4: a profile, an ended session with two drinks, its survey and a
 * reminder event, and an open session with one drink. */
const VERSION_4_FILE = new URL('./fixtures/velmora-v4.sqlite', import.meta.url);

/** `localStorage` as version 4 left it: typed values, the raw pending list, and something not ours. */
function version4LocalStorage(): Storage {
  // Seven entries, of which six belong to the app and `unrelated` must survive. Five of the six
  // carry a type tag `t` beside the value `v`; the pending notifications are a bare JSON list, so
  // the takeover has to handle both shapes. The seed 4278225275 is 0xFF00897B, too large for a
  // signed 32-bit integer.
  const items = new Map<string, string>([
    ['theme_mode', '{"t":"string","v":"dark"}'],
    ['seed_color', '{"t":"int","v":4278225275}'],
    ['disclaimer_accepted', '{"t":"bool","v":true}'],
    [
      'favorite_drinks',
      '{"t":"string","v":"[{\\"name\\":\\"Pils\\",\\"icon\\":\\"🍺\\",\\"volumeMl\\":330.0,\\"abvPercent\\":4.9,\\"category\\":0}]"}',
    ],
    ['home_templates', '{"t":"stringList","v":["Pils","Hugo"]}'],
    [
      PENDING_NOTIFICATIONS_KEY,
      '[{"id":9997,"title":"Wie geht es dir heute?","body":"b","at":1795251600000,"details":{}}]',
    ],
    ['unrelated', 'kept'],
  ]);
  // A Storage on top of the map, with null for an unknown key as in the browser. `length` is a
  // getter because the tests read it after entries were removed; a plain property would stay at
  // seven.
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (k: string) => items.get(k) ?? null,
    key: (i: number) => [...items.keys()][i] ?? null,
    removeItem: (k: string) => void items.delete(k),
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

/** The version-3 file: settings without the three electrolyte columns, the other tables as today. */
const VERSION_3_SETTINGS =
  'CREATE TABLE IF NOT EXISTS "settings" ("id" TEXT NOT NULL, "profile_id" TEXT NOT NULL, ' +
  '"water_reminder_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("water_reminder_enabled" IN (0, 1)), ' +
  '"water_reminder_every_n_drinks" INTEGER NOT NULL DEFAULT 2, ' +
  '"next_day_survey_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("next_day_survey_enabled" IN (0, 1)), ' +
  '"next_day_survey_hour" INTEGER NOT NULL DEFAULT 10, PRIMARY KEY ("id"))';

/**
 * Builds the file anew on each call and returns its bytes, so one test's upgrade cannot show up in
 * another.
 */
async function version3File(): Promise<Uint8Array> {
  const raw = await openInProcessConnection();
  // Used only for its list of tables. No statement goes through this object, so it does not start
  // its own schema creation on `raw`, and the tables can be made by hand in their version-3 form.
  const current = new AppDatabase(raw);
  for (const table of current.allTables) {
    await raw.execute(table.tableName === 'settings' ? VERSION_3_SETTINGS : table.createTableSql);
  }
  // Between them the two rows hold each switch once on and once off, and both survey hours, 9 and
  // 11, differ from the default 10. An upgrade that reset a row to its defaults would therefore be
  // noticed.
  await raw.execute(
    'INSERT INTO settings (id, profile_id, water_reminder_enabled, water_reminder_every_n_drinks, ' +
      'next_day_survey_enabled, next_day_survey_hour) VALUES (?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?)',
    ['s1', 'p1', 0, 3, 1, 9, 's2', 'p2', 1, 2, 0, 11],
  );
  await raw.execute('INSERT INTO sessions (id, profile_id, start_time) VALUES (?, ?, ?)', [
    'x',
    'p1',
    1_700_000_000,
  ]);
  // The upgrade decides by this number. SQLite starts a new file at 0, so without this line the
  // file would not pass as version 3.
  await raw.execute('PRAGMA user_version = 3');
  const bytes = raw.exportBytes();
  raw.close();
  return bytes;
}

/**
 * SQLite leaves IF NOT EXISTS out of the text it stores in sqlite_master, so the statement as
 * issued differs from the stored schema by just these words.
 */
const EXPECTED_CREATE_PREFERENCES = EXPECTED_SCHEMA.preferences.replace(
  'CREATE TABLE',
  'CREATE TABLE IF NOT EXISTS',
);
/**
 * The statement the takeover is expected to issue once per preference. On an existing key it
 * replaces type and value together, so the two cannot drift apart.
 */
const UPSERT =
  'INSERT INTO "preferences" ("key", "type", "value") VALUES (?, ?, ?) ' +
  'ON CONFLICT ("key") DO UPDATE SET "type" = excluded."type", "value" = excluded."value"';

/**
 * Sorted by name, because the query below sorts that way. A trigger or view added to the schema
 * would appear in the same result and fail the comparison.
 */
const EXPECTED_INDEXES = [
  { name: 'drink_entries_session_time', tbl_name: 'drink_entries' },
  { name: 'drink_entries_time', tbl_name: 'drink_entries' },
  { name: 'next_day_surveys_session', tbl_name: 'next_day_surveys' },
  { name: 'sessions_end_time', tbl_name: 'sessions' },
  { name: 'sessions_start_time', tbl_name: 'sessions' },
];

/** Indexes, triggers and views of our own (not the primary keys' automatic indexes). */
const indexes = (c: SqlConnection) =>
  c.select(
    "SELECT name, tbl_name FROM sqlite_master WHERE type IN ('index', 'trigger', 'view') AND sql IS NOT NULL ORDER BY name",
  );

/**
 * Without a row this gives NaN, which equals no version, so the assertion fails instead of passing
 * by accident.
 */
const userVersion = async (c: SqlConnection) =>
  Number((await c.select('PRAGMA user_version'))[0]?.user_version);

describe('AppDatabase schema', () => {
  it('creates the six tables and the preferences in order with the exact schema text, their indexes and version 7', async () => {
    const db = await openTestDatabase();
    const rows = await db.connection.select(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    // Ordering by rowid gives the order of creation, so this checks the sequence of the tables as
    // well as their names.
    expect(rows.map((r) => r.name)).toEqual(Object.keys(EXPECTED_SCHEMA));
    for (const row of rows) expect(row.sql).toBe(EXPECTED_SCHEMA[row.name as string]);
    // The number stored in the file and the one the class reports are checked separately, since an
    // upgrade compares one with the other.
    expect(await userVersion(db.connection)).toBe(7);
    expect(db.schemaVersion).toBe(7);
    expect(await indexes(db.connection)).toEqual(EXPECTED_INDEXES);
  });

  it('runs no statement until the first one is issued, then opens once for concurrent first statements', async () => {
    const raw = new RecordingConnection(await openInProcessConnection());
    const db = new AppDatabase(raw);
    // Reading the getters creates the data access objects, and that alone must not open the
    // database.
    void db.userProfileDao;
    void db.sessionDao;
    expect(raw.statements).toEqual([]);
    // All three calls start before any of them has finished, so each finds the database unopened
    // and they have to share one opening.
    await Promise.all([
      db.sessionDao.getAll(),
      db.userProfileDao.getFirst(),
      db.settingsDao.getForProfile('p'),
    ]);
    // A second opening would raise this count above seven.
    expect(raw.statements.filter((s) => s.startsWith('CREATE TABLE'))).toHaveLength(7);
    expect(raw.statements.filter((s) => s === 'PRAGMA user_version')).toHaveLength(1);
  });

  it('keeps the table and data access objects once created', async () => {
    const db = await openTestDatabase();
    // toBe compares identity: a getter that built a new object on each access would fail.
    expect(db.settings).toBe(db.settings);
    expect(db.drinkEntryDao).toBe(db.drinkEntryDao);
  });

  it('gives a settings row with only id and profile id the default reminders', async () => {
    const db = await openTestDatabase();
    // Only the two ids are given. The values expected below equal the column defaults in
    // EXPECTED_SCHEMA, with 0 and 1 read back as booleans.
    await db.settingsDao.insertSettings({ id: 's', profileId: 'p' });
    expect(await db.settingsDao.getForProfile('p')).toMatchObject({
      waterReminderEnabled: true,
      waterReminderEveryNDrinks: 2,
      nextDaySurveyEnabled: true,
      nextDaySurveyHour: 10,
      electrolyteReminderEnabled: false,
      electrolyteReminderHour: 22,
      electrolyteReminderMinute: 0,
    });
  });
});

describe('AppDatabase migration', () => {
  it('upgrades a version-3 file with the three statements, keeping every row', async () => {
    const raw = new RecordingConnection(await openInProcessConnection(await version3File()));
    const db = new AppDatabase(raw);

    // This first read triggers the whole upgrade; the statements recorded by then are examined
    // below.
    const s1 = await db.settingsDao.getForProfile('p1');
    const s2 = await db.settingsDao.getForProfile('p2');

    // Order and wording are both fixed. Each column carries a default because SQLite refuses to
    // add a NOT NULL column without one, and the rows already present take that value.
    expect(raw.statements.filter((s) => s.startsWith('ALTER'))).toEqual([
      'ALTER TABLE settings ADD COLUMN electrolyte_reminder_enabled INTEGER NOT NULL DEFAULT 0',
      'ALTER TABLE settings ADD COLUMN electrolyte_reminder_hour INTEGER NOT NULL DEFAULT 22',
      'ALTER TABLE settings ADD COLUMN electrolyte_reminder_minute INTEGER NOT NULL DEFAULT 0',
    ]);
    // A version-3 file also passes through all later steps, in ascending order: preferences first,
    // then the statements of versions 6 and 7.
    expect(raw.statements.filter((s) => s.startsWith('CREATE'))).toEqual([
      EXPECTED_CREATE_PREFERENCES,
      ...UPGRADE_TO_6_STATEMENTS,
      ...UPGRADE_TO_7_STATEMENTS,
    ]);
    expect(s1).toMatchObject({
      id: 's1',
      waterReminderEnabled: false,
      waterReminderEveryNDrinks: 3,
      nextDaySurveyHour: 9,
    });
    expect(s2).toMatchObject({ id: 's2', nextDaySurveyEnabled: false, nextDaySurveyHour: 11 });
    // Rows written before the columns existed must read the same as rows that rely on the defaults
    // of a new file.
    for (const s of [s1, s2]) {
      expect(s).toMatchObject({
        electrolyteReminderEnabled: false,
        electrolyteReminderHour: 22,
        electrolyteReminderMinute: 0,
      });
    }
    expect((await db.sessionDao.getAll()).map((s) => s.id)).toEqual(['x']);
    expect(await userVersion(db.connection)).toBe(7);
  });

  it('leaves the upgraded electrolyte switch without a CHECK, unlike a new file', async () => {
    const upgraded = await openTestDatabase(await version3File());
    const fresh = await openTestDatabase();
    const insert = 'INSERT INTO settings (id, profile_id, electrolyte_reminder_enabled) VALUES (?, ?, ?)';
    // 5 is neither 0 nor 1. The added column has no CHECK, so the upgraded file stores it, while a
    // new file rejects the same insert. Code that reads this column cannot count on the database
    // to keep other numbers out.
    await expect(upgraded.connection.execute(insert, ['s3', 'p3', 5])).resolves.toMatchObject({ changes: 1 });
    // 275 is the extended result code: 19 for a constraint failure plus 256 for the CHECK kind.
    await expect(fresh.connection.execute(insert, ['s3', 'p3', 5])).rejects.toMatchObject({
      name: 'SqliteError',
      code: 275, // SQLITE_CONSTRAINT_CHECK
    });
  });

  it('does not touch a file at version 5', async () => {
    const raw = await openInProcessConnection();
    const db = new AppDatabase(raw);
    // AppDatabase has just created this file itself, so it already carries the current version.
    // The hour 7 differs from the default 22, which proves later that the stored row was read.
    await db.settingsDao.insertSettings({ id: 's', profileId: 'p', electrolyteReminderHour: 7 });
    // Reopening from exported bytes starts a fresh recording, free of the statements that created
    // the file.
    const recorded = new RecordingConnection(await openInProcessConnection(raw.exportBytes()));
    const reopened = new AppDatabase(recorded);
    expect((await reopened.settingsDao.getForProfile('p'))?.electrolyteReminderHour).toBe(7);
    // Apart from SELECTs, only the version is read: no transaction, CREATE or ALTER may run on a
    // current file.
    expect(recorded.statements.filter((s) => !s.startsWith('SELECT'))).toEqual(['PRAGMA user_version']);
  });

  it('fails the first statement when an upgrade statement fails, keeps version 3 and opens on a later try', async () => {
    const inner = await openInProcessConnection(await version3File());
    // The pattern matches the second ALTER, so the failure comes after the first one has already
    // run and there is something to roll back.
    const failing = new RecordingConnection(inner, /electrolyte_reminder_hour/);
    const db = new AppDatabase(failing);

    await expect(db.settingsDao.getForProfile('p1')).rejects.toMatchObject({ name: 'SqliteError', code: 10 });
    // Asked through `inner`, which bypasses both the failing wrapper and the AppDatabase that
    // could not open.
    expect(await userVersion(inner)).toBe(3);
    // Nothing half-done: the first ALTER was rolled back with the failing one.
    const columns = await inner.select("SELECT name FROM pragma_table_info('settings')");
    expect(columns.map((c) => c.name)).not.toContain('electrolyte_reminder_enabled');

    // The retry uses a new AppDatabase on the same connection. It can only begin its own
    // transaction if the failed one was really closed, because SQLite does not nest BEGIN.
    const retry = new AppDatabase(inner);
    expect(await retry.settingsDao.getForProfile('p1')).toMatchObject({ electrolyteReminderHour: 22 });
    expect(await userVersion(inner)).toBe(7);
  });

  it('upgrades a version-4 file with data, keeping every row and taking over localStorage once', async () => {
    const bytes = new Uint8Array(readFileSync(VERSION_4_FILE));
    const before = await openInProcessConnection(bytes);
    // Preferences are left out because the version-4 file has no such table; selecting from it
    // before the upgrade would fail.
    const tables = Object.keys(EXPECTED_SCHEMA).filter((t) => t !== 'preferences');
    const rowsOf = async (c: SqlConnection): Promise<Record<string, SqlRow[]>> =>
      Object.fromEntries(
        await Promise.all(tables.map(async (t) => [t, await c.select(`SELECT * FROM "${t}"`)] as const)),
      );
    const rowsBefore = await rowsOf(before);
    expect(await userVersion(before)).toBe(4);
    // Two drinks of the ended session and one of the open session. This also makes sure the later
    // comparison is not between empty tables.
    expect(rowsBefore.drink_entries).toHaveLength(3);

    const storage = version4LocalStorage();
    const inner = await openInProcessConnection(bytes);
    const raw = new RecordingConnection(inner);
    const db = new AppDatabase(raw, { legacyPreferences: new LocalStorageLegacyPreferences(storage) });
    const preferences = new SqlitePreferencesStore(db);
    // The first statement goes out here, so the upgrade and the takeover from localStorage have
    // finished when this resolves.
    await preferences.load();

    // SELECT * brings the columns along, so the comparison would also notice a column that was
    // added, dropped or renamed.
    expect(await rowsOf(raw)).toEqual(rowsBefore);
    expect(await userVersion(raw)).toBe(7);
    const schema = await raw.select(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    // Starting from version 4, the upgraded file must end up with exactly the table text of a new
    // one. That would not hold for version 3, whose electrolyte switch is added without its CHECK.
    for (const row of schema) expect(row.sql).toBe(EXPECTED_SCHEMA[row.name as string]);
    expect(await preferences.getString('theme_mode')).toBe('dark');
    expect(await preferences.getInt('seed_color')).toBe(4278225275);
    expect(await preferences.getBool('disclaimer_accepted')).toBe(true);
    // The favourites are JSON inside a JSON string, so they are parsed once more here; 330.0 in
    // the stored text comes out as 330.
    expect(JSON.parse((await preferences.getString('favorite_drinks'))!)).toEqual([
      { name: 'Pils', icon: '🍺', volumeMl: 330, abvPercent: 4.9, category: 0 },
    ]);
    expect(await preferences.getStringList('home_templates')).toEqual(['Pils', 'Hugo']);
    expect(JSON.parse((await preferences.getString(PENDING_NOTIFICATIONS_KEY))!)).toMatchObject([
      { id: 9997 },
    ]);
    // One transaction: the table, the values and the version commit together.
    const begin = raw.statements.indexOf('BEGIN IMMEDIATE');
    // The slice covers 13 statements: one for the preferences table, five from the two upgrade
    // lists, six upserts and the version. The end index 14 has to move when an upgrade step gains
    // a statement. The version is written last, so the file cannot claim version 7 before the rest
    // has run.
    expect(raw.statements.slice(begin + 1, begin + 14)).toEqual([
      EXPECTED_CREATE_PREFERENCES,
      ...UPGRADE_TO_6_STATEMENTS,
      ...UPGRADE_TO_7_STATEMENTS,
      ...Array<string>(6).fill(UPSERT),
      'PRAGMA user_version = 7',
    ]);
    // The six entries that were taken over are gone; the foreign one stays.
    expect(storage.length).toBe(1);
    expect(storage.getItem('unrelated')).toBe('kept');

    // Taken over once: a value left behind in localStorage does not override the database later.
    storage.setItem('theme_mode', '{"t":"string","v":"light"}');
    // The exported file is already at version 7, so no upgrade runs and the `light` put back into
    // localStorage is not looked at.
    const reopened = new AppDatabase(await openInProcessConnection(inner.exportBytes()), {
      legacyPreferences: new LocalStorageLegacyPreferences(storage),
    });
    expect(await new SqlitePreferencesStore(reopened).getString('theme_mode')).toBe('dark');
  });

  it('reports an unreadable localStorage value once and leaves its default', async () => {
    const storage = version4LocalStorage();
    // Tagged as an integer but holding text, so it parses as JSON and still yields no usable
    // number.
    storage.setItem('seed_color', '{"t":"int","v":"FF00897B"}');
    const lines: string[] = [];
    const db = new AppDatabase(await openInProcessConnection(new Uint8Array(readFileSync(VERSION_4_FILE))), {
      legacyPreferences: new LocalStorageLegacyPreferences(storage),
      log: (line) => lines.push(line),
    });
    const preferences = new SqlitePreferencesStore(db);
    // Undefined leaves the choice of a default to the caller, and the next line shows that one bad
    // entry does not hold up the others.
    expect(await preferences.getInt('seed_color')).toBeUndefined();
    expect(await preferences.getString('theme_mode')).toBe('dark');
    expect(lines).toEqual([
      '[PREFERENCES] "seed_color" in localStorage holds no readable value; its default applies',
    ]);
    // The unreadable entry is removed too, although no value was taken from it.
    expect(storage.getItem('seed_color')).toBeNull();
  });

  it('keeps localStorage when the upgrade fails, and takes it over on the next try', async () => {
    const bytes = new Uint8Array(readFileSync(VERSION_4_FILE));
    const inner = await openInProcessConnection(bytes);
    const storage = version4LocalStorage();
    const legacyPreferences = new LocalStorageLegacyPreferences(storage);
    // The trailing ` = ` limits the pattern to writing the version; reading it still works. That
    // write closes the upgrade, so the table, indexes and preferences have all been written when
    // the failure comes.
    const failing = new AppDatabase(new RecordingConnection(inner, /^PRAGMA user_version = /), {
      legacyPreferences,
    });
    await expect(new SqlitePreferencesStore(failing).load()).rejects.toMatchObject({ code: 10 });
    expect(await userVersion(inner)).toBe(4);
    expect(await inner.select("SELECT name FROM sqlite_master WHERE name = 'preferences'")).toEqual([]);
    // The entries may be removed only after the commit. Removed earlier, they would be lost here,
    // as the rollback also discards the copies in the database.
    expect(storage.getItem('theme_mode')).not.toBeNull();

    // The same legacyPreferences object serves both attempts, so the failed one must not have
    // marked it as used up.
    const retry = new SqlitePreferencesStore(new AppDatabase(inner, { legacyPreferences }));
    expect(await retry.getString('theme_mode')).toBe('dark');
    expect(storage.getItem('theme_mode')).toBeNull();
  });
});

describe('AppDatabase indexes', () => {
  it.each([
    ["a session's drinks", 'SELECT * FROM drink_entries WHERE session_id = ? ORDER BY timestamp', ['s']],
    ['the session list', 'SELECT * FROM sessions ORDER BY start_time DESC', []],
    ['the open session', 'SELECT * FROM sessions WHERE end_time IS NULL', []],
    ["a session's survey", 'SELECT * FROM next_day_surveys WHERE session_id = ?', ['s']],
  ])('reads %s through an index, without a scan or a sort', async (_, sql, params) => {
    const db = await openTestDatabase();
    const plan = await db.connection.select(`EXPLAIN QUERY PLAN ${sql}`, params);
    const steps = plan.map((row) => String(row.detail)).join('; ');
    // These are SQLite's own words in the plan. Walking a table in index order also counts as
    // USING INDEX, which is how the session list is read, while a separate sort for ORDER BY would
    // show up as TEMP B-TREE.
    expect(steps).toMatch(/USING INDEX/);
    expect(steps).not.toMatch(/TEMP B-TREE/);
  });
});
