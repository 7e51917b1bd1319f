/**
 * Benchmark helper page (only in builds with VELMORA_BENCH=1): fills the app's database with a large,
 * reproducible history, then closes it so the app can open it in the next page.
 *
 *   await page.evaluate((o) => window.velmoraSeed(o), { sessions: 1000, drinks: 5000, surveys: 1000, profile: true })
 *
 * The rows are those of `insertLargeHistory`. `window.velmoraDataProbe` times the first statement, small inserts, the
 * change feed and reading all sessions; `window.velmoraBareCommits` times the bare engine for reference.
 */
import { AppDatabase } from '../src/data/database/app-database';
import { WorkerConnection } from '../src/data/database/worker-connection';
import { SessionRepository } from '../src/data/repositories/session-repository';
import { ReminderRepository } from '../src/data/repositories/reminder-repository';
import { UserRepository } from '../src/data/repositories/user-repository';
import { IntlTimeZoneDatabase } from '../src/platform/intl-time-zone-database';
import { InMemoryNotifications } from '../src/platform/in-memory-notifications';
import { DrinkLogService } from '../src/services/drink-log-service';
import { SessionManagerService } from '../src/services/session-manager-service';
import { BacEstimatorService } from '../src/services/bac-estimator-service';
import { SurveyRepository } from '../src/data/repositories/survey-repository';
import { ReminderSchedulerService } from '../src/services/reminder-scheduler-service';
import { acquireTabLock } from '../src/platform/tab-lock';
import { SqlitePreferencesStore } from '../src/data/repositories/sqlite-preferences-store';
import { DisclaimerService } from '../src/services/disclaimer-service';
import { FavoritesService } from '../src/services/favorites-service';
import { seedOptions, ThemeService, type ThemeMode } from '../src/services/theme-service';
import { insertLargeHistory } from '../src/test/large-history';
import type { BareRequest } from './bare.worker';

export interface SeedOptions {
  readonly sessions?: number;
  readonly drinks?: number;
  readonly surveys?: number;
  readonly profile?: boolean;
  /** Drinks added to the newest session, five minutes apart from its start: one long evening. */
  readonly longSessionDrinks?: number;
}

/**
 * What the crash test reads back after a kill: SQLite's own check, the rows of each table, the open
 * session's drinks and the preferences the screens change.
 */
export interface Inspection {
  /** The answer of `PRAGMA integrity_check`: "ok" for a sound file; the error when it cannot run. */
  readonly integrity: string;
  readonly profiles: number;
  readonly sessions: number;
  readonly drinks: number;
  readonly surveys: number;
  /** The volumes (ml) of the open session's drinks, smallest first; empty without an open session. */
  readonly openVolumes: number[];
  readonly preferences: {
    readonly themeMode: ThemeMode;
    /** The seed colour's name ("Blau"), or its ARGB value in hex for a colour not offered. */
    readonly seedColor: string;
    /** Favorite names, in the order added. */
    readonly favorites: string[];
    readonly pinned: string[];
    readonly disclaimerAccepted: boolean;
  };
}

export interface SeedSummary {
  readonly sessions: number;
  readonly drinks: number;
  readonly surveys: number;
  readonly profileId: string | null;
  readonly ms: number;
}

export interface ProbeOptions {
  /** `addDrink` round trips to time. */
  readonly inserts?: number;
  /** Inserts timed up to the change feed's delivery of the new drink. */
  readonly feedInserts?: number;
  /** `getAllSessions` calls to time, over whatever history the file holds. */
  readonly sessionReads?: number;
  /** Insight totals (the read behind the insights screen, for the stored profile) to time. */
  readonly insightReads?: number;
  /** Single-row reads (`getProfile`) to time. */
  readonly smallReads?: number;
  /** Rounds of 1 and of 10 `addDrink`s, each once bare and once inside one transaction, interleaved. */
  readonly transactionRounds?: number;
  /** Drinks to log through `DrinkLogService.logDrink`, each beside one bare `addDrink`. */
  readonly logDrinks?: number;
}

export interface ProbeResult {
  /** From creating the connection to the first statement's answer: worker start, open, create or check (ms). */
  readonly firstStatementMs: number;
  /** One `addDrink` each (ms). */
  readonly insertMs: number[];
  /** From calling `addDrink` to the feed delivering the drink (ms). */
  readonly feedMs: number[];
  /** One `getAllSessions` each (ms), and how many sessions it read. */
  readonly sessionReadMs: number[];
  readonly sessionsRead: number;
  /** One insight totals read each, worker and page together (ms). */
  readonly insightReadMs: number[];
  /** One `getProfile` each (ms). */
  readonly smallReadMs: number[];
  /** Per round (ms): 1 insert bare, 1 in a transaction, 10 bare one after the other, 10 in one transaction. */
  readonly transactionMs: { bare1: number[]; tx1: number[]; bare10: number[]; tx10: number[] };
  /** One `logDrink` each, until the drink is stored and until its reminders have run (ms). */
  readonly logDrinkMs: number[];
  readonly logDrinkWithRemindersMs: number[];
  /** The bare `addDrink` timed beside each `logDrink` (ms). */
  readonly besideLogDrinkMs: number[];
}

declare global {
  interface Window {
    velmoraSeed?: (options: SeedOptions) => Promise<SeedSummary>;
    velmoraDataProbe?: (options: ProbeOptions) => Promise<ProbeResult>;
    velmoraBareCommits?: (request: BareRequest) => Promise<number[]>;
    velmoraInspect?: () => Promise<Inspection>;
  }
}

let tabLock: Promise<void> | undefined;

/** The page takes the app's tab lock once and keeps it, like the app does. */
function holdTabLock(): Promise<void> {
  return (tabLock ??= acquireTabLock(() => setStatus('Wartet auf einen anderen Tab …')));
}

function setStatus(text: string): void {
  const status = document.getElementById('status');
  if (status) status.textContent = text;
}

async function seed(options: SeedOptions): Promise<SeedSummary> {
  const started = performance.now();
  const now = Date.now();

  await holdTabLock();

  const connection = new WorkerConnection();
  const db = new AppDatabase(connection);
  try {
    await new DisclaimerService(new SqlitePreferencesStore(db)).accept();
    const users = new UserRepository(db.userProfileDao, db.settingsDao);
    const sessionsRepo = new SessionRepository(db.sessionDao, db.drinkEntryDao);
    await db.nextDaySurveyDao.deleteAll();
    await db.reminderEventDao.deleteAll();
    await sessionsRepo.deleteAll();
    await users.deleteAll();
    const profileId = options.profile ? await users.createProfile(80, 0, 180, 30) : null;
    const owner = profileId ?? crypto.randomUUID();

    const written = await insertLargeHistory(db, options, owner, now);
    const [newest] = await sessionsRepo.getAllSessions();
    const longDrinks = newest ? (options.longSessionDrinks ?? 0) : 0;
    if (longDrinks > 0) {
      await db.drinkEntryDao.insertMany(
        Array.from({ length: longDrinks }, (_, i) => ({
          id: crypto.randomUUID(),
          sessionId: newest.id,
          timestamp: new Date(newest.startTime.getTime() + i * 300_000),
          volumeMl: 40,
          abvPercent: 40,
          category: 3,
          name: 'Wodka',
        })),
      );
    }
    const summary = {
      ...written,
      drinks: written.drinks + longDrinks,
      profileId,
      ms: performance.now() - started,
    };
    setStatus(
      `Fertig: ${summary.sessions} Sitzungen, ${summary.drinks} Getränke, ${summary.surveys} Umfragen.`,
    );
    return summary;
  } finally {
    await connection.close();
  }
}

async function probe({
  inserts = 0,
  feedInserts = 0,
  sessionReads = 0,
  smallReads = 0,
  insightReads = 0,
  transactionRounds = 0,
  logDrinks = 0,
}: ProbeOptions): Promise<ProbeResult> {
  await holdTabLock();
  const started = performance.now();
  const connection = new WorkerConnection();
  const db = new AppDatabase(connection);
  try {
    await db.userProfileDao.getFirst();
    const firstStatementMs = performance.now() - started;

    const sessions = new SessionRepository(db.sessionDao, db.drinkEntryDao);
    const sessionReadMs: number[] = [];
    let sessionsRead = 0;
    for (let i = 0; i < sessionReads; i++) {
      const t = performance.now();
      sessionsRead = (await sessions.getAllSessions()).length;
      sessionReadMs.push(performance.now() - t);
    }

    const users = new UserRepository(db.userProfileDao, db.settingsDao);
    const insightReadMs: number[] = [];
    const profile = insightReads > 0 ? await users.getProfile() : undefined;
    for (let i = 0; i < insightReads; i++) {
      const t = performance.now();
      await sessions.getInsightTotals(profile ? { sex: profile.sex, weightKg: profile.weightKg } : null);
      insightReadMs.push(performance.now() - t);
    }

    const smallReadMs: number[] = [];
    for (let i = 0; i < smallReads; i++) {
      const t = performance.now();
      await users.getProfile();
      smallReadMs.push(performance.now() - t);
    }

    const insertMs: number[] = [];
    const sessionId = inserts > 0 ? await sessions.startSession(crypto.randomUUID()) : '';
    for (let i = 0; i < inserts; i++) {
      const t = performance.now();
      await sessions.addDrink(sessionId, 500, 4.9, 0, 'Pils');
      insertMs.push(performance.now() - t);
    }

    const feedMs: number[] = [];
    if (feedInserts > 0) {
      // A session of its own, so each delivery reads an evening's drinks, not the inserts above.
      const sessionId = await sessions.startSession(crypto.randomUUID());
      let delivered: (count: number) => void = () => {};
      const subscription = db.drinkEntryDao.watchForSession(sessionId, (drinks) => delivered(drinks.length));
      for (let i = 0; i < feedInserts; i++) {
        const expected = i + 1;
        const arrived = new Promise<void>((resolve) => {
          delivered = (count) => {
            if (count === expected) resolve();
          };
        });
        const t = performance.now();
        await sessions.addDrink(sessionId, 500, 4.9, 0, 'Pils');
        await arrived;
        feedMs.push(performance.now() - t);
      }
      subscription.cancel();
    }

    const transactionMs = {
      bare1: [] as number[],
      tx1: [] as number[],
      bare10: [] as number[],
      tx10: [] as number[],
    };
    if (transactionRounds > 0) {
      const sessionId = await sessions.startSession(crypto.randomUUID());
      const add = (repository: SessionRepository) => repository.addDrink(sessionId, 500, 4.9, 0, 'Pils');
      const time = async (into: number[], work: () => Promise<unknown>) => {
        const t = performance.now();
        await work();
        into.push(performance.now() - t);
      };
      const addTimes = async (repository: SessionRepository, n: number) => {
        for (let i = 0; i < n; i++) await add(repository);
      };
      for (let round = 0; round < transactionRounds; round++) {
        await time(transactionMs.bare1, () => add(sessions));
        await time(transactionMs.tx1, () => db.transaction((tx) => add(sessions.within(tx))));
        await time(transactionMs.bare10, () => addTimes(sessions, 10));
        await time(transactionMs.tx10, () => db.transaction((tx) => addTimes(sessions.within(tx), 10)));
      }
    }
    const logDrinkMs: number[] = [];
    const logDrinkWithRemindersMs: number[] = [];
    const besideLogDrinkMs: number[] = [];
    if (logDrinks > 0) {
      await users.createProfile(80, 0);
      const scheduler = new ReminderSchedulerService(
        new InMemoryNotifications(),
        new ReminderRepository(db.reminderEventDao),
        new IntlTimeZoneDatabase(),
      );
      await scheduler.init();
      const drinkLog = new DrinkLogService({
        database: db,
        sessionRepository: sessions,
        userRepository: users,
        sessionManager: new SessionManagerService({
          database: db,
          sessionRepository: sessions,
          userRepository: users,
          surveyRepository: new SurveyRepository(db.nextDaySurveyDao),
          bacEstimator: new BacEstimatorService(),
        }),
        reminderScheduler: scheduler,
      });
      const pils = { category: 0, name: 'Pils', abvPercent: 4.9, volumeMl: 500 };
      const open = (await drinkLog.logDrink(pils))!.sessionId;
      for (let i = 0; i < logDrinks; i++) {
        let t = performance.now();
        const logged = await drinkLog.logDrink(pils);
        logDrinkMs.push(performance.now() - t);
        await logged!.reminders;
        logDrinkWithRemindersMs.push(performance.now() - t);
        t = performance.now();
        await sessions.addDrink(open, 500, 4.9, 0, 'Pils');
        besideLogDrinkMs.push(performance.now() - t);
      }
    }
    return {
      firstStatementMs,
      insertMs,
      feedMs,
      sessionReadMs,
      sessionsRead,
      insightReadMs,
      smallReadMs,
      transactionMs,
      logDrinkMs,
      logDrinkWithRemindersMs,
      besideLogDrinkMs,
    };
  } finally {
    await connection.close();
  }
}

/** Single-row commits of the bare engine on a pool of its own, as the reference for `addDrink`. */
function bareCommits(request: BareRequest): Promise<number[]> {
  const worker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<number[]>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ ms?: number[]; error?: string }>) => {
      if (event.data.ms) resolve(event.data.ms);
      else reject(new Error(event.data.error ?? 'no answer'));
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}

async function inspect(): Promise<Inspection> {
  await holdTabLock();
  const connection = new WorkerConnection();
  const db = new AppDatabase(connection);
  const count = async (table: string) =>
    Number((await db.connection.select(`SELECT COUNT(*) AS n FROM "${table}"`))[0].n);
  try {
    let integrity: string;
    try {
      const rows = await db.connection.select('PRAGMA integrity_check');
      integrity = rows.map((row) => String(Object.values(row)[0])).join('; ');
    } catch (error) {
      integrity = String(error);
    }
    if (integrity !== 'ok') return { integrity, ...EMPTY_INSPECTION };
    const sessions = new SessionRepository(db.sessionDao, db.drinkEntryDao);
    const open = await sessions.getActiveSession();
    const openDrinks = open ? await sessions.getDrinksForSession(open.id) : [];
    const store = new SqlitePreferencesStore(db);
    const theme = new ThemeService(store);
    const favorites = new FavoritesService(store);
    await theme.init();
    await favorites.init();
    const seed = theme.seedColor.value;
    return {
      integrity,
      profiles: await count('user_profiles'),
      sessions: await count('sessions'),
      drinks: await count('drink_entries'),
      surveys: await count('next_day_surveys'),
      openVolumes: openDrinks.map((drink) => drink.volumeMl).sort((a, b) => a - b),
      preferences: {
        themeMode: theme.themeMode.value,
        seedColor: seedOptions.find((option) => option.color === seed)?.name ?? seed.toString(16),
        favorites: favorites.favorites.map((favorite) => favorite.name),
        pinned: [...favorites.homeTemplates],
        disclaimerAccepted: await new DisclaimerService(store).isAccepted(),
      },
    };
  } finally {
    await connection.close();
  }
}

const EMPTY_INSPECTION: Omit<Inspection, 'integrity'> = {
  profiles: 0,
  sessions: 0,
  drinks: 0,
  surveys: 0,
  openVolumes: [],
  preferences: { themeMode: 'system', seedColor: '', favorites: [], pinned: [], disclaimerAccepted: false },
};

window.velmoraSeed = seed;
window.velmoraInspect = inspect;
window.velmoraDataProbe = probe;
window.velmoraBareCommits = bareCommits;
