/*
 * Runs the section states for reminders, profile and data over a test app, without a view. A
 * helper builds the app, stores a profile unless told otherwise, and loads the states; a test then
 * starts an operation and plays the view's part by closing the dialog it opens. An operation that
 * asks waits for its answer, so it is started first, answered next and awaited last. Results are
 * read from three sides: the state itself, the app's repositories and tables, and what the fake
 * platform, navigator and snack bar list recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionRepository } from '../../data/repositories/session-repository';
import { SurveyRepository } from '../../data/repositories/survey-repository';
import { UserRepository } from '../../data/repositories/user-repository';
import { DrinkCategory, Sex } from '../../models/enums';
import type { SettingInput } from '../../models/records';
import { DataManagementService } from '../../services/data-management-service';
import { DATA_CLEARED_KEY } from '../../services/database-health-service';
import { DisclaimerService } from '../../services/disclaimer-service';
import { ExportFileService } from '../../services/export-file-service';
import { ImportService } from '../../services/import-service';
import { FavoriteDrink, FavoritesService } from '../../services/favorites-service';
import { ReminderSettingsService } from '../../services/reminder-settings-service';
import { DEFAULT_SEED_COLOR, ThemeService } from '../../services/theme-service';
import { createTestApp, FakeNavigator, type TestApp } from '../../test/app-harness';
import { localTime } from '../../test/builders';
import { DataState, type DataCollaborators } from './data-state';
import type { DialogState } from './dialog-state';
import { ProfileState } from './profile-state';
import type { ProfileFormValues } from './profile-form';
import { RemindersState } from './reminders-state';

/**
 * The notification id under which the next-day survey's reminder is expected to be pending.
 */
const NEXT_DAY_ID = 9997;

/**
 * All parts share one app, so what a state stores can be read back through the app's repositories
 * or its tables.
 */
interface Harness {
  readonly app: TestApp;
  readonly profile: ProfileState;
  readonly reminders: RemindersState;
  readonly data: DataState;
  readonly navigator: FakeNavigator;
  readonly snackBars: string[];
  readonly profileId: string;
}

/**
 * The two ids are left out because the helper below takes them from the profile it creates.
 */
type SettingChanges = Omit<Partial<SettingInput>, 'id' | 'profileId'>;

/** The settings screen's section states over the app, each loaded. */
async function settingsScreen(
  options: {
    /**
     * Only an explicit false leaves the profile out; when omitted, one is created.
     */
    profile?: boolean;
    settings?: SettingChanges;
    /**
     * Spread last over the default collaborators, so a test replaces just the ones it names.
     */
    data?: Partial<DataCollaborators>;
  } = {},
): Promise<Harness> {
  // The disclaimer starts out accepted, so that the deletion tests can tell whether it was
  // withdrawn or kept.
  const app = await createTestApp({ preferences: { disclaimer_accepted: true } });
  const users = app.get(UserRepository);
  let profileId = '';
  if (options.profile !== false) {
    // 80 kg, 180 cm and 30 years are the values that the profile and export tests compare against.
    profileId = await users.createProfile(80, Sex.female, 180, 30);
    const settings = await users.getSettings(profileId);
    // Creating the profile also brought a settings row, which is changed here before the states
    // load, so that they start from the changed values.
    if (options.settings) await users.updateSettings(profileId, settings!.id, options.settings);
  }
  const navigator = new FakeNavigator();
  const snackBars: string[] = [];
  const profile = new ProfileState(users);
  const reminders = new RemindersState({
    userRepository: users,
    reminderSettings: app.get(ReminderSettingsService),
    notifications: app.platform.notifications,
  });
  const data = new DataState({
    userRepository: users,
    dataManagement: app.get(DataManagementService),
    exportFiles: app.get(ExportFileService),
    importService: app.get(ImportService),
    storagePersisted: () => Promise.resolve(false),
    navigator,
    showSnackBar: (message) => snackBars.push(message),
    ...options.data,
  });
  // The harness is handed out only after all loads: until then the reminder and profile states
  // hold no settings or profile, and their operations would return without doing anything.
  await Promise.all([profile._load(), reminders._load(), data._load()]);
  return { app, profile, reminders, data, navigator, snackBars, profileId };
}

/**
 * Reads the table itself, past the repositories, so that a test sees what is really stored.
 */
async function rows(app: TestApp, table: string): Promise<Record<string, unknown>[]> {
  return app.database.connection.select(`SELECT * FROM "${table}"`);
}

/** Runs an operation that opens a dialog, answers the dialog once it is shown, and waits for the rest. */
async function answering(
  state: DialogState<{ kind: string }, Record<string, unknown>>,
  operation: Promise<void>,
  answer?: unknown,
): Promise<void> {
  // An operation may have to wait for something before it opens its dialog, so the dialog is
  // polled for instead of being read at once.
  await vi.waitFor(() => expect(state.dialog).toBeDefined());
  // Without an answer this dismisses the dialog, and the operation receives undefined.
  state.closeDialog(answer);
  // Awaiting the operation also passes on its rejection, which the test of a failing deletion
  // relies on.
  await operation;
}

/** "Testdaten generieren", answering its question with "Hinzufügen". */
const seeding = (data: DataState) => answering(data, data._seedTestData(), true);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('reminder settings', () => {
  beforeEach(() => {
    // Only the clock and timeouts are faked, so that a test can fix the time that reminders are
    // scheduled from.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a switch shows what was stored, and what it scheduled is pending', async () => {
    vi.setSystemTime(localTime(2026, 3, 10, 20));
    // The survey starts switched off, so that switching it on is a real change and its
    // notification is the result of it.
    const { app, reminders } = await settingsScreen({ settings: { nextDaySurveyEnabled: false } });

    await reminders._toggleSetting('nextDay', true);

    expect(reminders.settings?.nextDaySurveyEnabled).toBe(true);
    expect(app.platform.notifications.pending.map((n) => n.id)).toEqual([NEXT_DAY_ID]);
    await reminders._toggleSetting('water', false);
    // The settings are replaced by the stored row after each change, so the survey switched on
    // before must still be on here.
    expect(reminders.settings).toMatchObject({ waterReminderEnabled: false, nextDaySurveyEnabled: true });
  });

  it('an hour picked with minutes stores only the hour and reschedules at that hour', async () => {
    vi.setSystemTime(localTime(2026, 3, 10, 15));
    const { app, reminders } = await settingsScreen();
    // Not run through the answering helper, because the dialog's initial time is checked while it
    // is open. The 10 expected there is the hour that the new profile's settings came with.
    const operation = reminders._pickHour(reminders.settings!.nextDaySurveyHour, (hour) =>
      reminders._updateSurveyHour(hour),
    );
    await vi.waitFor(() =>
      expect(reminders.dialog).toEqual({ kind: 'time', initial: { hour: 10, minute: 0 } }),
    );

    // The 45 minutes are dropped: _pickHour hands on only the hour, 7.
    reminders.closeDialog({ hour: 7, minute: 45 });
    await operation;

    expect(reminders.settings?.nextDaySurveyHour).toBe(7);
    // The clock stands at 15:00 on 10 March, so the next 7:00 is on 11 March.
    expect(app.platform.notifications.pending.find((n) => n.id === NEXT_DAY_ID)?.when.instant).toEqual(
      localTime(2026, 3, 11, 7),
    );
  });

  it('a dismissed picker changes nothing', async () => {
    const { app, reminders } = await settingsScreen();
    await answering(
      reminders,
      reminders._pickHour(10, (hour) => reminders._updateSurveyHour(hour)),
    );
    await answering(reminders, reminders._pickElectrolyteTime());
    // 10 and 22 are the hours the settings row was created with; neither dismissed picker may have
    // changed them.
    expect(reminders.settings?.nextDaySurveyHour).toBe(10);
    expect(reminders.settings?.electrolyteReminderHour).toBe(22);
    expect(app.platform.notifications.cancelled).toEqual([]);
  });

  it('a picked electrolyte time stores hour and minute and schedules it for today', async () => {
    vi.setSystemTime(localTime(2026, 3, 10, 18));
    const { app, reminders } = await settingsScreen({ settings: { electrolyteReminderEnabled: true } });

    await answering(reminders, reminders._pickElectrolyteTime(), { hour: 22, minute: 5 });

    expect(reminders.settings).toMatchObject({ electrolyteReminderHour: 22, electrolyteReminderMinute: 5 });
    // The clock stands at 18:00, so 22:05 is still ahead and falls on the same day. 9998 is the id
    // this reminder is pending under.
    expect(app.platform.notifications.pending.find((n) => n.id === 9998)?.when.instant).toEqual(
      localTime(2026, 3, 10, 22, 5),
    );
  });

  it('does nothing without a profile', async () => {
    const { app, reminders } = await settingsScreen({ profile: false });
    // Each of these calls ends in the state's change method, which returns at once while there are
    // no settings, so nothing reaches the reminder service.
    await reminders._toggleSetting('nextDay', true);
    await reminders._updateWaterInterval(3);
    await reminders._updateSurveyHour(8);
    await reminders._updateElectrolyteTime(21, 0);
    expect(reminders.settings).toBeUndefined();
    expect(await rows(app, 'settings')).toEqual([]);
    expect(app.platform.notifications.cancelled).toEqual([]);
  });
});

describe('storage', () => {
  it.each([true, false])('holds whether the browser keeps the data (%s)', async (persisted) => {
    const { data } = await settingsScreen({
      data: { storagePersisted: () => Promise.resolve(persisted) },
    });
    expect(data.storagePersisted).toBe(persisted);
  });

  it('still loads when the browser cannot say', async () => {
    const { data } = await settingsScreen({
      data: { storagePersisted: () => Promise.reject(new Error('kein Zugriff')) },
    });
    expect(data.loading).toBe(false);
    // Undefined means that the browser gave no answer, as distinct from false, its answer that the
    // data is not kept.
    expect(data.storagePersisted).toBeUndefined();
  });
});

describe('profile editing', () => {
  // Answers the dialog with the texts it opened with, overlaid by the given ones, so that each
  // case names only the field it changes. The opening texts are returned along with the harness.
  const edit = async (form: Partial<ProfileFormValues>) => {
    const harness = await settingsScreen();
    const { profile } = harness;
    const operation = profile._editProfile();
    await vi.waitFor(() => expect(profile.dialog?.kind).toBe('profile'));
    // Taken before closing, because closeDialog clears the dialog.
    const dialog = profile.dialog as { kind: 'profile'; initial: ProfileFormValues };
    profile.closeDialog({ ...dialog.initial, ...form });
    await operation;
    return { ...harness, initial: dialog.initial };
  };

  it('starts from the stored profile, the weight with a decimal point', async () => {
    const { initial } = await edit({});
    // The height gets a decimal point as well, while the age stays a whole number.
    expect(initial).toEqual({ weight: '80.0', height: '180.0', age: '30', sex: Sex.female });
  });

  // Both bounds of the weight, 30 and 300, are themselves allowed. A comma reads as a decimal
  // point, and an emptied height or age is stored as null.
  it.each([
    ['a comma weight', { weight: '72,5' }, { weightKg: 72.5 }],
    ['the lowest weight', { weight: '30' }, { weightKg: 30 }],
    ['the highest weight', { weight: '300' }, { weightKg: 300 }],
    ['a comma height', { height: '181,5' }, { heightCm: 181.5 }],
    ['a cleared height', { height: '' }, { heightCm: null }],
    ['a cleared age', { age: '' }, { age: null }],
    ['another sex', { sex: Sex.neutral }, { sex: Sex.neutral }],
  ])('stores %s', async (_, form, expected) => {
    const { profile } = await edit(form);
    // The expected change is laid over the created profile's values, so a field that shifted along
    // with the edited one fails too: for "72,5" the weight must be 72.5 while 180 and 30 stay.
    expect(profile.profile).toMatchObject({
      weightKg: 80,
      sex: Sex.female,
      heightCm: 180,
      age: 30,
      ...expected,
    });
  });

  // The dialog refuses these itself; the profile must not store them if one gets through anyway.
  it.each([{ weight: '0' }, { weight: '1e-9' }, { height: 'groß' }, { age: '30,5' }])(
    'stores nothing for %o',
    async (form) => {
      // The edit still ends normally: readProfileForm returns undefined for such texts, and
      // _editProfile stops before the update.
      const { app } = await edit(form);
      expect(await app.get(UserRepository).getProfile()).toMatchObject({
        weightKg: 80,
        heightCm: 180,
        age: 30,
      });
    },
  );

  it('cancelling stores nothing and does not reload', async () => {
    const { app, profile } = await settingsScreen();
    const before = profile.profile;
    // The spy is set after the states have loaded, so that only a call made by the edit counts.
    // The check on it must also come before the test reads the profile itself.
    const getProfile = vi.spyOn(app.get(UserRepository), 'getProfile');
    await answering(profile, profile._editProfile());
    expect(getProfile).not.toHaveBeenCalled();
    expect(await app.get(UserRepository).getProfile()).toEqual(before);
  });
});

describe('test data', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Each session ends 3 hours after its start, and its drinks come 44 minutes apart. */
  const lateDrinks = () => {
    // Each session gets three zero draws, then one high draw per drink. Only the last session
    // outlasts its drawn end: 5 drinks 44 minutes apart take 220 minutes against the 180 of a
    // 3-hour session, while 4 drinks take 176.
    const draws = [3, 3, 4, 2, 3, 5].flatMap((drinks) => [0, 0, 0, ...Array<number>(drinks).fill(0.999)]);
    // Once the list is used up, any further draw is 0 instead of undefined.
    return () => draws.shift() ?? 0;
  };

  // The first two cases sit at the ends of what Math.random can return, from 0 up to but not
  // including 1. In the third, Math.random is read while the table is built, before the spy
  // replaces it, so that case draws real random numbers.
  it.each([
    ['lowest draws', () => 0],
    ['highest draws', () => 0.999_999],
    ['random draws', Math.random],
    ['drinks that outlast the drawn end', lateDrinks()],
  ])('stores six finished sessions with drinks and a survey each (%s)', async (_, random) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = localTime(2026, 3, 30, 12, 34, 56);
    vi.setSystemTime(now);
    vi.spyOn(Math, 'random').mockImplementation(random);
    const { app, data, snackBars, profileId } = await settingsScreen();

    await seeding(data);

    const sessions = await app.get(SessionRepository).getAllSessions();
    expect(sessions).toHaveLength(6);
    // The sessions come newest first, while the day offsets and drink counts below run from the
    // oldest to the newest.
    const oldestFirst = [...sessions].reverse();
    const drinkCounts = [3, 3, 4, 2, 3, 5];
    for (const [i, daysAgo] of [21, 16, 12, 8, 4, 1].entries()) {
      const session = oldestFirst[i];
      // The current time lies around midday, so whole steps of 24 hours land on the intended
      // calendar day even where the clocks change in between.
      const base = new Date(now.getTime() - daysAgo * 86_400_000);
      const start = session.startTime;
      expect(session.profileId).toBe(profileId);
      expect(start.toDateString()).toBe(base.toDateString());
      // Counted in minutes since midnight, the start must lie between 20:00 and 21:59, that is
      // 1200 to 1319.
      expect(start.getHours() * 60 + start.getMinutes()).toBeGreaterThanOrEqual(20 * 60);
      expect(start.getHours() * 60 + start.getMinutes()).toBeLessThanOrEqual(21 * 60 + 59);
      // The seconds are those of the fixed time 12:34:56; only the hour and minute differ from it.
      expect(start.getSeconds()).toBe(56);
      const end = session.endTime!.getTime();
      const hours = (end - start.getTime()) / 3_600_000;
      expect(hours).toBeGreaterThanOrEqual(3);
      // This also holds for an end moved to the last drink: at most 5 drinks, up to 44 minutes
      // apart, take 220 minutes, which is under 4 hours.
      expect(hours).toBeLessThanOrEqual(5);

      const drinks = await app.get(SessionRepository).getDrinksForSession(session.id);
      expect(drinks).toHaveLength(drinkCounts[i]);
      // Drawn as 3, 4 or 5 hours, but never before the last drink.
      const last = drinks.at(-1)!.timestamp.getTime();
      expect(end === last || [3, 4, 5].includes(hours)).toBe(true);
      expect(end).toBeGreaterThanOrEqual(last);
      // The first gap is measured from the session's start, so the first drink also comes 15 to 44
      // minutes in.
      let previous = start.getTime();
      for (const drink of drinks) {
        const gapMinutes = (drink.timestamp.getTime() - previous) / 60_000;
        expect(gapMinutes).toBeGreaterThanOrEqual(15);
        expect(gapMinutes).toBeLessThanOrEqual(44);
        previous = drink.timestamp.getTime();
      }
      expect(await app.get(SurveyRepository).getForSession(session.id)).toBeDefined();
    }
    expect(snackBars).toEqual(['6 Test-Sessions erstellt']);
  });

  it('stores the drinks and surveys of the table', async () => {
    const { app, data } = await settingsScreen();
    await seeding(data);
    // The first session returned is the newest, the one with five drinks.
    const [latest] = await app.get(SessionRepository).getAllSessions();
    const drinks = await app.get(SessionRepository).getDrinksForSession(latest.id);
    expect(drinks.map((d) => [d.name, d.volumeMl, d.abvPercent, d.category])).toEqual([
      ['Bier', 500, 5, DrinkCategory.beer],
      ['Bier', 500, 5, DrinkCategory.beer],
      ['Mojito', 300, 10, DrinkCategory.cocktail],
      ['Shot', 40, 40, DrinkCategory.shot],
      ['Shot', 40, 40, DrinkCategory.shot],
    ]);
    // A survey without a hangover has no severity and an empty symptoms text; several symptoms are
    // held in one text, separated by commas.
    const surveys = await app.get(SurveyRepository).getAll();
    expect(
      surveys.map((s) => [s.hasHangover, s.severity, s.symptoms, s.sleepQuality, s.perceivedDrunkenness]),
    ).toEqual([
      [false, null, '', 4, 2],
      [true, 3, 'headache,fatigue', 2, 4],
      [true, 4, 'headache,fatigue', 1, 5],
      [false, null, '', 3, 2],
      [false, null, '', 4, 2],
      [true, 3, 'headache,fatigue', 2, 4],
    ]);
  });

  it('asks first, and stores nothing when the question is cancelled', async () => {
    const { app, data, snackBars } = await settingsScreen();
    // No answer is given, so the question counts as dismissed.
    await answering(data, data._seedTestData());
    expect(await rows(app, 'sessions')).toEqual([]);
    expect(snackBars).toEqual([]);
    expect(data.testSessionCount).toBe(0);
  });

  it('offers to remove what it added, and removes it', async () => {
    const { app, data, snackBars } = await settingsScreen();
    await seeding(data);
    // Seeding twice shows that the sessions add up, 6 and 6, and that the removal covers both
    // runs.
    await seeding(data);
    expect(data.testSessionCount).toBe(12);

    // Awaited directly, because the removal opens no dialog, unlike the seeding.
    await data.removeTestData();

    expect(await rows(app, 'sessions')).toEqual([]);
    expect(data.testSessionCount).toBe(0);
    expect(snackBars).toEqual([
      '6 Test-Sessions erstellt',
      '6 Test-Sessions erstellt',
      '12 Test-Sessions entfernt',
    ]);
  });

  it('does nothing without a profile', async () => {
    const { app, data, snackBars } = await settingsScreen({ profile: false });
    // Awaited directly, because without a profile no question is asked. If a dialog did open,
    // nobody would answer it and the test would hang here.
    await data._seedTestData();
    expect(data.dialog).toBeUndefined();
    expect(await rows(app, 'sessions')).toEqual([]);
    expect(snackBars).toEqual([]);
  });
});

describe('export', () => {
  it('hands the export over, names only the file, keeps no copy and remembers the date', async () => {
    const { app, data, snackBars } = await settingsScreen();
    await seeding(data);
    // Drops the seeding's message, so that only the export's is counted. The array is emptied in
    // place because the state's callback keeps pushing to this same one.
    snackBars.length = 0;
    expect(data.lastExportDate).toBeUndefined();

    await data._exportData();

    const { files, handOvers } = app.platform.documents;
    expect(snackBars).toHaveLength(1);
    expect(snackBars[0]).toMatch(/^Exportiert: velmora_export_\d{13}\.json$/);
    expect(handOvers).toHaveLength(1);
    const { fileName, content, mimeType } = handOvers[0];
    expect([snackBars[0], mimeType]).toEqual([`Exportiert: ${fileName}`, 'application/json']);
    // The written file is gone once it has been handed over, so the content is checked on the
    // recorded hand-over instead.
    expect(files.size).toBe(0);
    const json = JSON.parse(new TextDecoder().decode(content as Uint8Array)) as {
      profile: { weightKg: number };
      sessions: unknown[];
    };
    expect(json.profile.weightKg).toBe(80);
    expect(json.sessions).toHaveLength(6);
    // The thirteen digits in the file name are a time in milliseconds and must equal the
    // remembered export date exactly.
    expect(data.lastExportDate?.getTime()).toBe(Number(/\d{13}/.exec(fileName)![0]));
  });

  it('when the user closes the share sheet: no message, no date, no copy left', async () => {
    const { app, data, snackBars } = await settingsScreen();
    app.platform.documents.shareCancelled = true;
    // Closing the share sheet is not treated as a failure: the export resolves and leaves the
    // message and date alone.
    await data._exportData();
    expect(snackBars).toEqual([]);
    expect(data.lastExportDate).toBeUndefined();
    expect(app.platform.documents.files.size).toBe(0);
  });

  it('shows nothing and hands nothing over when the file cannot be written', async () => {
    const { app, data, snackBars } = await settingsScreen();
    app.platform.documents.writeError = new Error('disk full');
    // A failed write, unlike a closed share sheet, rejects, so the caller learns of it.
    await expect(data._exportData()).rejects.toThrow('disk full');
    expect(snackBars).toEqual([]);
    expect(app.platform.documents.handOvers).toEqual([]);
  });

  it('exports nothing while an import checks its file', async () => {
    let finishCheck!: () => void;
    const importService = {
      // The check stays pending until the test rejects it through finishCheck, which keeps the
      // import busy while the export is tried. finishCheck is set only when readFile is called, so
      // the import has to be started first.
      readFile: () =>
        new Promise<never>((_, reject) => (finishCheck = () => reject(new Error('not a file')))),
    } as unknown as ImportService;
    const { app, data } = await settingsScreen({ data: { importService } });
    const picked = data.importFlow.pickFile(new Blob(['{}']));
    // This calls exportData, not the _exportData of the tests above. It resolves without exporting
    // while the import is still checking.
    await data.exportData();
    finishCheck();
    // This resolves although the check was rejected: the import flow deals with the failure itself
    // and leaves no action marked as running.
    await picked;
    expect(app.platform.documents.handOvers).toEqual([]);
    expect(data.runningAction).toBeUndefined();
  });
});

describe('deleting all data', () => {
  // The helper below leaves at least one row in each of these tables, so finding them empty proves
  // a deletion. A table added here needs a row there as well.
  const TABLES = [
    'user_profiles',
    'settings',
    'sessions',
    'drink_entries',
    'reminder_events',
    'next_day_surveys',
  ];

  async function filledApp() {
    const harness = await settingsScreen();
    const { app, data, profileId } = harness;
    await seeding(data);
    await app.services.reminderRepository.createEvent(profileId, 1, new Date());
    await app
      .get(FavoritesService)
      .addFavorite(new FavoriteDrink('Pils', '🍺', 330, 4.8, DrinkCategory.beer));
    await app.get(FavoritesService).addHomeTemplate('Pils');
    // Dark differs from the system mode that the deletion goes back to, so a skipped reset would
    // show.
    await app.get(ThemeService).setThemeMode('dark');
    await app.get(ThemeService).setSeedColor(0xffd81b60);
    return harness;
  }

  it('empties every table, resets favorites, theme and disclaimer, then shows the disclaimer', async () => {
    const { app, data, navigator } = await filledApp();

    await answering(data, data._deleteAllData(), true);

    // The table's name is passed as the message, so that a failure tells which table still has
    // rows.
    for (const table of TABLES) expect(await rows(app, table), table).toEqual([]);
    expect(app.get(FavoritesService).favorites).toEqual([]);
    expect(app.get(FavoritesService).homeTemplates).toEqual([]);
    expect(app.get(ThemeService).themeMode.value).toBe('system');
    expect(app.get(ThemeService).seedColor.value).toBe(DEFAULT_SEED_COLOR);
    // What remains says that the database was emptied on purpose.
    expect(app.platform.preferences.keys()).toEqual([DATA_CLEARED_KEY]);
    expect(await app.get(DisclaimerService).isAccepted()).toBe(false);
    // The screen is left by a single go to the disclaimer, whose acceptance was deleted with the
    // rest.
    expect(navigator.calls).toEqual([{ kind: 'go', location: '/disclaimer' }]);
  });

  it('changes nothing when cancelled', async () => {
    const { app, data, navigator } = await filledApp();
    const counts = async () => Promise.all(TABLES.map(async (t) => (await rows(app, t)).length));
    // Row counts are enough to notice a deletion, and they are taken after filling the app so that
    // none of them is zero.
    const before = await counts();

    await answering(data, data._deleteAllData());

    expect(await counts()).toEqual(before);
    expect(app.get(FavoritesService).favorites).toHaveLength(1);
    expect(app.get(ThemeService).themeMode.value).toBe('dark');
    expect(await app.get(DisclaimerService).isAccepted()).toBe(true);
    expect(navigator.calls).toEqual([]);
  });

  it('deletes nothing when a step fails, and stays on the screen', async () => {
    const { app, data, navigator } = await filledApp();
    // Mocked on the prototype, so that the repository the app has already created fails too.
    vi.spyOn(UserRepository.prototype, 'deleteAll').mockRejectedValue(new Error('locked'));

    await expect(answering(data, data._deleteAllData(), true)).rejects.toThrow('locked');

    // A failing step must leave nothing half deleted: the six sessions, the profile, the theme and
    // the accepted disclaimer are all still there, and the screen does not change.
    expect(await rows(app, 'sessions')).toHaveLength(6);
    expect(await rows(app, 'user_profiles')).toHaveLength(1);
    expect(app.get(ThemeService).themeMode.value).toBe('dark');
    expect(await app.get(DisclaimerService).isAccepted()).toBe(true);
    expect(navigator.calls).toEqual([]);
  });
});
