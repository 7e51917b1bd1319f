import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../data/database/app-database';
import { openInProcessConnection } from '../data/database/in-process-connection';
import { ReminderRepository } from '../data/repositories/reminder-repository';
import { SessionRepository } from '../data/repositories/session-repository';
import { SqlitePreferencesStore } from '../data/repositories/sqlite-preferences-store';
import { SurveyRepository } from '../data/repositories/survey-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { RecordingConnection } from '../data/testing/recording-connection';
import { DrinkCategory, Sex } from '../models/enums';
import { MemoryDocumentsDirectory } from '../platform/memory-documents-directory';
import { PENDING_NOTIFICATIONS_KEY } from '../platform/web-notifications';
import { DataManagementService } from './data-management-service';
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
  const documents = new MemoryDocumentsDirectory();
  const service = new DataManagementService({
    database,
    userRepository: users,
    sessionRepository: sessions,
    reminderRepository: reminders,
    surveyRepository: surveys,
    exportFiles: new ExportFileService(new ExportService(users, sessions, surveys), documents, preferences),
    favoritesService: favorites,
    themeService: theme,
    preferences,
  });
  return { database, preferences, users, reminders, favorites, theme, documents, service };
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
  it('empties every table and preference but the pending notifications, and the export files', async () => {
    const { inner } = await filled();
    const app = await startApp(inner);
    app.documents.files.set('velmora_export_1766000000000.json', '{}');
    app.documents.files.set('velmora_export_1766000000001.json', '{}');
    app.documents.files.set('notes.txt', 'not ours');

    await app.service.deleteAllData();

    const after = await contents(inner);
    for (const table of TABLES.slice(0, 6)) expect(after[table], table).toEqual([]);
    expect(after.preferences.map((r) => r.key)).toEqual([PENDING_NOTIFICATIONS_KEY]);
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
