import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../data/database/app-database';
import { openInProcessConnection } from '../data/database/in-process-connection';
import { ReminderRepository } from '../data/repositories/reminder-repository';
import { SessionRepository } from '../data/repositories/session-repository';
import { SqlitePreferencesStore } from '../data/repositories/sqlite-preferences-store';
import { SurveyRepository } from '../data/repositories/survey-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { RecordingConnection } from '../data/testing/recording-connection';
import { addPastSession, addSurvey } from '../test/history-fixture';
import { DrinkCategory, Sex } from '../models/enums';
import { InMemoryDocumentsDirectory } from '../platform/in-memory-documents-directory';
import { PENDING_NOTIFICATIONS_KEY } from '../platform/web-notifications';
import { DataManagementService, TEST_SESSION_IDS_KEY } from './data-management-service';
import { DATA_CLEARED_KEY } from './database-health-service';
import { ImportService } from './import-service';
import { DisclaimerService } from './disclaimer-service';
import { ExportFileService } from './export-file-service';
import { ExportService } from './export-service';
import { FavoriteDrink, FavoritesService } from './favorites-service';
import { DEFAULT_SEED_COLOR, ThemeService } from './theme-service';

const TABLES = [
  'user_profiles',
  'settings',
  'sessions',
  'drink_entries',
  'reminder_events',
  'next_day_surveys',
  'preferences',
];

/** The app's services over one database; statements matching `failOn` fail with a disk error. */
async function startApp(inner: Awaited<ReturnType<typeof openInProcessConnection>>, failOn?: RegExp) {
  const database = new AppDatabase(new RecordingConnection(inner, failOn));
  const preferences = new SqlitePreferencesStore(database);
  await preferences.load();
  const users = new UserRepository(database.userProfileDao, database.settingsDao);
  const sessions = new SessionRepository(database.sessionDao, database.drinkEntryDao);
  const reminders = new ReminderRepository(database.reminderEventDao);
  const surveys = new SurveyRepository(database.nextDaySurveyDao);
  const favorites = new FavoritesService(preferences);
  const theme = new ThemeService(preferences);
  await favorites.init();
  await theme.init();
  const documents = new InMemoryDocumentsDirectory();
  const exporter = new ExportService(users, sessions, surveys);
  const service = new DataManagementService({
    database,
    userRepository: users,
    sessionRepository: sessions,
    reminderRepository: reminders,
    surveyRepository: surveys,
    exportFiles: new ExportFileService(exporter, documents, preferences),
    favoritesService: favorites,
    themeService: theme,
    preferences,
  });
  return { database, preferences, users, reminders, favorites, theme, documents, exporter, service };
}

/** A database with a profile, six test sessions, a reminder event, preferences and export files. */
async function filled() {
  const inner = await openInProcessConnection();
  const app = await startApp(inner);
  const profileId = await app.users.createProfile(80, Sex.female);
  await app.service.generateTestData(profileId);
  await app.reminders.createEvent(profileId, 1, new Date());
  await app.favorites.addFavorite(new FavoriteDrink('Pils', '🍺', 330, 4.8, DrinkCategory.beer));
  await app.favorites.addHomeTemplate('Pils');
  await app.theme.setThemeMode('dark');
  await new DisclaimerService(app.preferences).accept();
  await app.preferences.setString(PENDING_NOTIFICATIONS_KEY, '[]');
  return { inner, profileId };
}

async function contents(inner: Awaited<ReturnType<typeof openInProcessConnection>>) {
  return Object.fromEntries(
    await Promise.all(
      TABLES.map(async (t) => [t, await inner.select(`SELECT * FROM "${t}" ORDER BY 1`)] as const),
    ),
  );
}

describe('DataManagementService.deleteAllData', () => {
  it('empties every table and preference but the pending notifications, and the export files; says so in the database', async () => {
    const { inner } = await filled();
    const app = await startApp(inner);
    app.documents.files.set('velmora_export_1766000000000.json', '{}');
    app.documents.files.set('velmora_export_1766000000001.json', '{}');
    app.documents.files.set('notes.txt', 'not ours');

    await app.service.deleteAllData();

    const after = await contents(inner);
    for (const table of TABLES.slice(0, 6)) expect(after[table], table).toEqual([]);
    expect(after.preferences.map((r) => r.key)).toEqual([DATA_CLEARED_KEY, PENDING_NOTIFICATIONS_KEY]);
    expect([...app.documents.files.keys()]).toEqual(['notes.txt']);
    expect(app.favorites.favorites).toEqual([]);
    expect(app.favorites.homeTemplates).toEqual([]);
    expect(app.theme.themeMode.value).toBe('system');
    expect(app.theme.seedColor.value).toBe(DEFAULT_SEED_COLOR);
    expect(await new DisclaimerService(app.preferences).isAccepted()).toBe(false);
  });

  it.each([
    ['the second table', /^DELETE FROM "reminder_events"/],
    ['the profiles', /^DELETE FROM "user_profiles"/],
    ['the preferences, last', /^DELETE FROM "preferences"/],
  ])('leaves everything as it was when deleting %s fails', async (_, failOn) => {
    const { inner } = await filled();
    const before = await contents(inner);
    const app = await startApp(inner, failOn);

    await expect(app.service.deleteAllData()).rejects.toMatchObject({ message: 'disk I/O error' });

    expect(await contents(inner)).toEqual(before);
    expect(app.favorites.favorites).toHaveLength(1);
    expect(app.theme.themeMode.value).toBe('dark');
    expect(await new DisclaimerService(app.preferences).isAccepted()).toBe(true);
  });
});

describe('test data, added and taken back', () => {
  /**
   * A profile with a real session (drinks, survey, reminder event), a reminder event for the profile,
   * a preference, and then the test data: six sessions twice, one of them with a reminder event.
   */
  async function withTestData() {
    const inner = await openInProcessConnection();
    const app = await startApp(inner);
    const profileId = await app.users.createProfile(80, Sex.female);
    const real = await addPastSession(app.database, {
      start: new Date(2026, 5, 1, 20, 0),
      end: new Date(2026, 5, 2, 1, 0),
      drinks: [{ at: new Date(2026, 5, 1, 20, 30) }],
    });
    await addSurvey(app.database, real);
    await app.reminders.createEvent(real, 1, new Date(2026, 5, 2, 10, 0));
    await app.reminders.createEvent(profileId, 3, new Date(2026, 5, 2, 22, 0));
    await app.theme.setThemeMode('dark');
    const realRows = await contents(inner);
    expect(await app.service.generateTestData(profileId)).toBe(6);
    expect(await app.service.generateTestData(profileId)).toBe(6);
    const testIds = [...(await app.service.testSessionIds())];
    await app.reminders.createEvent(testIds[0], 1, new Date());
    return { inner, app, real, realRows, testIds };
  }

  it('remembers every generated session, and removes exactly those with their rows', async () => {
    const { inner, app, real, realRows, testIds } = await withTestData();
    const sessionIds = (await inner.select('SELECT "id" FROM "sessions"')).map((r) => r.id);
    expect(testIds).toHaveLength(12);
    expect(new Set(sessionIds)).toEqual(new Set([real, ...testIds]));

    expect(await app.service.removeTestData()).toBe(12);

    // Everything as it was before the test data, but for the list, which went with them.
    const { preferences, ...tables } = await contents(inner);
    const { preferences: preferencesBefore, ...tablesBefore } = realRows;
    expect(tables).toEqual(tablesBefore);
    expect(preferences).toEqual(preferencesBefore);
    expect(await app.service.testSessionIds()).toEqual(new Set());
    expect(await app.service.removeTestData()).toBe(0);
  });

  it('removes none of them when a step fails', async () => {
    const { inner, testIds } = await withTestData();
    const before = await contents(inner);
    const app = await startApp(inner, /^DELETE FROM "sessions"/);

    await expect(app.service.removeTestData()).rejects.toMatchObject({ message: 'disk I/O error' });

    expect(await contents(inner)).toEqual(before);
    expect(await app.service.testSessionIds()).toEqual(new Set(testIds));
  });

  it.each([
    ['deleting all data', (app: Awaited<ReturnType<typeof startApp>>) => app.service.deleteAllData()],
    [
      'an import of an export of them',
      async (app: Awaited<ReturnType<typeof startApp>>) => {
        const importer = new ImportService(app.database);
        const read = await importer.readFile(new Blob([await app.exporter.exportAllAsJson()]));
        if (!read.ok) throw new Error(read.message);
        await importer.replaceAll(read.history);
      },
    ],
  ])('forgets them after %s, which replaces the sessions', async (_, replace) => {
    const { inner, app } = await withTestData();
    await replace(app);
    expect(await app.service.testSessionIds()).toEqual(new Set());
    const keys = (await inner.select('SELECT "key" FROM "preferences"')).map((r) => r.key);
    expect(keys).not.toContain(TEST_SESSION_IDS_KEY);
  });
});

describe('DataManagementService.generateTestData', () => {
  it('stores six sessions with their drinks and surveys each run, without deduplicating', async () => {
    const { inner } = await filled();
    const app = await startApp(inner);
    expect(await app.service.generateTestData('p')).toBe(6);
    const counts = async (table: string) => (await inner.select(`SELECT * FROM "${table}"`)).length;
    expect([
      await counts('sessions'),
      await counts('drink_entries'),
      await counts('next_day_surveys'),
    ]).toEqual([12, 40, 12]);
  });

  it.each([
    ['the first drink, after the first session', /^INSERT INTO "drink_entries"/],
    ['the first survey', /^INSERT INTO "next_day_surveys"/],
  ])('leaves none of the sessions behind when inserting %s fails', async (_, failOn) => {
    const inner = await openInProcessConnection();
    const app = await startApp(inner, failOn);
    const profileId = await app.users.createProfile(80, Sex.male);

    await expect(app.service.generateTestData(profileId)).rejects.toMatchObject({ code: 10 });

    for (const table of ['sessions', 'drink_entries', 'next_day_surveys']) {
      expect(await inner.select(`SELECT * FROM "${table}"`), table).toEqual([]);
    }
    // Nothing half-done blocks a second try.
    const retry = await startApp(inner);
    expect(await retry.service.generateTestData(profileId)).toBe(6);
  });
});
