/**
 * Benchmark helper page (only in builds with VELMORA_BENCH=1): fills the app's database with a large,
 * reproducible history, then closes it so the app can open it in the next page.
 *
 *   await page.evaluate((o) => window.velmoraSeed(o), { sessions: 1000, drinks: 5000, surveys: 1000, profile: true })
 *
 * Rows go in as multi-row bound INSERTs inside one transaction, converted by the same table definitions
 * the data access objects use. `window.velmoraDataProbe` times the first statement, small inserts, the
 * change feed and reading all sessions; `window.velmoraBareCommits` times the bare engine for reference.
 */
import { AppDatabase } from '../src/data/database/app-database';
import type { SqlConnection, SqlValue } from '../src/data/database/connection';
import type { TableDefinition } from '../src/data/database/table-definition';
import { WorkerConnection } from '../src/data/database/worker-connection';
import { SessionRepository } from '../src/data/repositories/session-repository';
import { UserRepository } from '../src/data/repositories/user-repository';
import { acquireTabLock } from '../src/platform/tab-lock';
import { WebPreferencesStore } from '../src/platform/web-preferences-store';
import { DisclaimerService } from '../src/services/disclaimer-service';
import type { BareRequest } from './bare.worker';

export interface SeedOptions {
  readonly sessions?: number;
  readonly drinks?: number;
  readonly surveys?: number;
  readonly profile?: boolean;
}

/** What the crash test reads back after a kill: SQLite's own check and the rows of each table. */
export interface Inspection {
  /** The answer of `PRAGMA integrity_check`: "ok" for a sound file. */
  readonly integrity: string;
  readonly profiles: number;
  readonly sessions: number;
  readonly drinks: number;
  readonly surveys: number;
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
  /** Single-row reads (`getProfile`) to time. */
  readonly smallReads?: number;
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
  /** One `getProfile` each (ms). */
  readonly smallReadMs: number[];
}

declare global {
  interface Window {
    velmoraSeed?: (options: SeedOptions) => Promise<SeedSummary>;
    velmoraDataProbe?: (options: ProbeOptions) => Promise<ProbeResult>;
    velmoraBareCommits?: (request: BareRequest) => Promise<number[]>;
    velmoraInspect?: () => Promise<Inspection>;
  }
}

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const HISTORY_DAYS = 3 * 365;
/** Keeps each statement well below SQLite's bound-parameter limit. */
const ROWS_PER_STATEMENT = 200;

const DRINKS = [
  { name: 'Pils', volumeMl: 500, abvPercent: 4.9, category: 0 },
  { name: 'Weißwein', volumeMl: 200, abvPercent: 12, category: 1 },
  { name: 'Sekt', volumeMl: 100, abvPercent: 11, category: 2 },
  { name: 'Wodka', volumeMl: 40, abvPercent: 40, category: 3 },
  { name: 'Aperol Spritz', volumeMl: 250, abvPercent: 8, category: 4 },
] as const;

/** A small seeded generator (mulberry32), so every run writes the same history. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Inserts the inputs in batches through the table's own validation and conversion. */
async function insertAll<F, R>(
  connection: SqlConnection,
  table: TableDefinition<F, R>,
  inputs: readonly Partial<Record<keyof F, unknown>>[],
): Promise<void> {
  for (let start = 0; start < inputs.length; start += ROWS_PER_STATEMENT) {
    const batch = inputs.slice(start, start + ROWS_PER_STATEMENT).map((input) => table.toColumnValues(input));
    const names = batch[0].names;
    const row = `(${names.map(() => '?').join(', ')})`;
    const values: SqlValue[] = batch.flatMap((b) => [...b.values]);
    await connection.execute(
      `INSERT INTO "${table.tableName}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES ${batch.map(() => row).join(', ')}`,
      values,
    );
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
  const sessionCount = Math.max(0, Math.floor(options.sessions ?? 0));
  const drinkCount = sessionCount > 0 ? Math.max(0, Math.floor(options.drinks ?? 0)) : 0;
  const surveyCount = Math.min(sessionCount, Math.max(0, Math.floor(options.surveys ?? 0)));
  const next = random(20_260_501);
  const now = Date.now();

  await holdTabLock();
  await new DisclaimerService(new WebPreferencesStore()).accept();

  const connection = new WorkerConnection();
  const db = new AppDatabase(connection);
  try {
    const users = new UserRepository(db.userProfileDao, db.settingsDao);
    const sessionsRepo = new SessionRepository(db.sessionDao, db.drinkEntryDao);
    await db.nextDaySurveyDao.deleteAll();
    await db.reminderEventDao.deleteAll();
    await sessionsRepo.deleteAll();
    await users.deleteAll();
    const profileId = options.profile ? await users.createProfile(80, 0, 180, 30) : null;
    const owner = profileId ?? crypto.randomUUID();

    // Ended sessions, oldest first, one every few days over the past three years; each in the evening.
    const sessions = Array.from({ length: sessionCount }, (_, i) => {
      const daysAgo = HISTORY_DAYS - (i * (HISTORY_DAYS - 1)) / Math.max(1, sessionCount);
      const day = new Date(now - daysAgo * DAY_MS);
      const start = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        19 + Math.floor(next() * 3),
        Math.floor(next() * 60),
      );
      return {
        id: crypto.randomUUID(),
        profileId: owner,
        startTime: start,
        endTime: new Date(start.getTime() + (4 + next() * 3) * 60 * MINUTE_MS),
      };
    });

    const drinks = Array.from({ length: drinkCount }, (_, i) => {
      const session = sessions[i % sessionCount];
      const nth = Math.floor(i / sessionCount);
      const template = DRINKS[Math.floor(next() * DRINKS.length)];
      return {
        id: crypto.randomUUID(),
        sessionId: session.id,
        timestamp: new Date(session.startTime.getTime() + nth * 25 * MINUTE_MS),
        ...template,
      };
    });

    const surveys = sessions.slice(0, surveyCount).map((session) => {
      const hasHangover = next() < 0.4;
      return {
        id: crypto.randomUUID(),
        sessionId: session.id,
        hasHangover,
        severity: hasHangover ? 1 + Math.floor(next() * 10) : null,
        symptoms: hasHangover ? 'headache,fatigue' : '',
        perceivedDrunkenness: 1 + Math.floor(next() * 10),
        sleepQuality: 1 + Math.floor(next() * 10),
        notes: '',
        createdAt: new Date(session.endTime.getTime() + 10 * 60 * MINUTE_MS),
      };
    });

    await db.connection.execute('BEGIN');
    try {
      await insertAll(db.connection, db.sessions, sessions);
      await insertAll(db.connection, db.drinkEntries, drinks);
      await insertAll(db.connection, db.nextDaySurveys, surveys);
      await db.connection.execute('COMMIT');
    } catch (error) {
      await db.connection.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
    const summary = {
      sessions: sessions.length,
      drinks: drinks.length,
      surveys: surveys.length,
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
    return { firstStatementMs, insertMs, feedMs, sessionReadMs, sessionsRead, smallReadMs };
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
    const rows = await db.connection.select('PRAGMA integrity_check');
    return {
      integrity: rows.map((row) => String(Object.values(row)[0])).join('; '),
      profiles: await count('user_profiles'),
      sessions: await count('sessions'),
      drinks: await count('drink_entries'),
      surveys: await count('next_day_surveys'),
    };
  } finally {
    await connection.close();
  }
}

window.velmoraSeed = seed;
window.velmoraInspect = inspect;
window.velmoraDataProbe = probe;
window.velmoraBareCommits = bareCommits;
