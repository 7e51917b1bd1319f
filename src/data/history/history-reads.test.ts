/*
 * Holds `exportJson`, `exportUtf8` and `insightTotals` to the results of two slower helpers that
 * gather the same data one session at a time. Both sides run over the same four histories, from an
 * empty database to a thousand sessions. Since two equal results could share a mistake, some
 * figures are also pinned by hand. Separate tests cover the calls made on the connection, a
 * session with two surveys and a read inside a transaction.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/app-database';
import { RecordingConnection } from '../testing/recording-connection';
import { AppDatabase as Database } from '../database/app-database';
import { openInProcessConnection } from '../database/in-process-connection';
import { Sex } from '../../models/enums';
import { BacEstimatorService } from '../../services/bac-estimator-service';
import { addPastSession, addSurvey, openTestDataHistory } from '../../test/history-fixture';
import { insertLargeHistory } from '../../test/large-history';
import { openTestDatabase } from '../../test/memory-db';
import { exportDocumentText, type ExportedSession } from './export-document';
import type { InsightTotals, PeakProfile } from './history-reads';

const NOW = new Date(2026, 11, 20, 9, 30, 15, 123);
const day = (d: number, h = 20, m = 0) => new Date(2026, 10, d, h, m);

/** The export as it was built on the page: two queries per session, one session after the other. */
async function exportSessionBySession(db: AppDatabase, now: Date): Promise<string> {
  const profile = await db.userProfileDao.getFirst();
  const sessions: ExportedSession[] = [];
  for (const session of await db.sessionDao.getAll()) {
    const drinks = await db.drinkEntryDao.getForSession(session.id);
    const survey = await db.nextDaySurveyDao.getForSession(session.id);
    sessions.push({ session, drinks, survey: survey ?? null });
  }
  return exportDocumentText(now, profile, sessions);
}

/** The insight totals as they were gathered on the page: every ended session's drinks and curve. */
async function totalsSessionBySession(db: AppDatabase, profile: PeakProfile | null): Promise<InsightTotals> {
  const estimator = new BacEstimatorService();
  const completed = (await db.sessionDao.getAll()).filter((s) => s.endTime !== null);
  const surveys = await db.nextDaySurveyDao.getAll();
  let completedDrinks = 0;
  let peakSum = 0;
  // Newest session first, the order in which `completedPeakSum` adds: the totals are compared
  // exactly, and adding the same peaks in another order can change the last digits.
  for (const session of completed) {
    const drinks = await db.drinkEntryDao.getForSession(session.id);
    completedDrinks += drinks.length;
    if (profile) peakSum += estimator.computeCurve(drinks, profile.sex, profile.weightKg)?.peak.value ?? 0;
  }
  const rated = surveys.flatMap((s) => (s.sleepQuality === null ? [] : [s.sleepQuality]));
  return {
    completedSessions: completed.length,
    completedDrinks,
    peakSum,
    surveyCount: surveys.length,
    hangoverCount: surveys.filter((s) => s.hasHangover).length,
    sleepRatedCount: rated.length,
    sleepQualitySum: rated.reduce((sum, q) => sum + q, 0),
  };
}

/** Sessions, drinks and surveys that test the grouping: ties, gaps, an open session, strays. */
async function fixtureHistory(): Promise<AppDatabase> {
  const db = await openTestDatabase();
  await db.userProfileDao.insertProfile({
    id: 'p',
    weightKg: 72.5,
    sex: Sex.female,
    heightCm: null,
    age: 41,
    createdAt: day(1),
    updatedAt: day(1),
  });
  // By time, with ties in the order stored, the drinks read back as Kräuter, Wein, Weißbier.
  const evening = await addPastSession(db, {
    start: day(3),
    end: day(4, 2),
    // Inserted out of order, two at the same second, and umlauts in a name.
    drinks: [
      { at: day(3, 22), name: 'Weißbier' },
      { at: day(3, 20, 30), volumeMl: 40, abvPercent: 40, name: 'Kräuter "scharf"' },
      { at: day(3, 20, 30), volumeMl: 200, abvPercent: 12.5, category: 1, name: 'Wein' },
    ],
  });
  await addSurvey(db, evening, {
    hasHangover: true,
    severity: 4,
    symptoms: 'headache,thirst',
    sleepQuality: 2,
  });
  // Back to zero between the two rounds: the second round is not part of the curve.
  const gap = await addPastSession(db, {
    start: day(6),
    end: day(7, 12),
    drinks: [{ at: day(6, 20, 1), volumeMl: 330 }, { at: day(7, 9, 0) }],
  });
  await addSurvey(db, gap, { sleepQuality: null });
  // An ended session without drinks counts as completed, but the join behind the peaks has no row
  // for it.
  await addPastSession(db, { start: day(9), end: day(9, 23) });
  // No end time: exported with `endTime` null and left out of the completed sessions and their
  // drinks.
  await addPastSession(db, { start: day(12), drinks: [{ at: day(12, 20, 2), volumeMl: 40.25 }] });
  // A drink and a survey of a session that does not exist: neither counts nor is exported.
  await db.drinkEntryDao.insertDrink({
    id: 'stray',
    sessionId: 'gone',
    timestamp: day(2),
    volumeMl: 500,
    abvPercent: 5,
    category: 0,
    name: 'Bier',
  });
  // The export leaves this survey out, as it starts from the stored sessions. The survey figures
  // of `insightTotals` are taken over the whole table without a join, so there it is included.
  await addSurvey(db, 'gone', { hasHangover: true });
  return db;
}

const testDataHistory = () => openTestDataHistory(NOW);

// The 1,000-session seed takes a second or two to write and to read whole; a busy machine needs slack.
const SEED_TIMEOUT_MS = 30_000;

let seed: AppDatabase;
// Built once for all tests here, which may read it but not write to it; the fixture, which one
// test changes, is opened afresh each time.
beforeAll(async () => {
  seed = await openTestDatabase();
  await insertLargeHistory(seed, { sessions: 1000, drinks: 5000, surveys: 1000 }, 'p', NOW.getTime());
  await seed.userProfileDao.insertProfile({
    id: 'p',
    weightKg: 80,
    sex: Sex.male,
    heightCm: 180,
    age: 30,
    createdAt: NOW,
    updatedAt: NOW,
  });
}, SEED_TIMEOUT_MS);

/**
 * Functions rather than databases, because the table is read before `beforeAll` has set `seed`.
 */
const histories: [string, () => Promise<AppDatabase>][] = [
  ['the fixture history', fixtureHistory],
  ['the settings test data', testDataHistory],
  ['the 1,000-session seed', () => Promise.resolve(seed)],
  ['an empty database', openTestDatabase],
];

describe('exportJson', () => {
  it.each(histories)(
    'equals the export built session by session over %s, byte for byte',
    async (_, open) => {
      const db = await open();
      const text = await db.sessionDao.exportJson(NOW);
      const expected = await exportSessionBySession(db, NOW);
      expect(text).toBe(expected);
      // The bytes of the file, encoded in the worker.
      const bytes = await db.sessionDao.exportUtf8(NOW);
      expect(Buffer.from(bytes).equals(Buffer.from(expected, 'utf8'))).toBe(true);
      // Both texts come from `exportDocumentText`, so their equality says nothing about the time
      // format; here the local time is pinned, with milliseconds and no zone.
      expect(JSON.parse(text)).toMatchObject({ exportDate: '2026-12-20T09:30:15.123' });
    },
    SEED_TIMEOUT_MS,
  );

  it('runs one query per table, not one per session', async () => {
    const raw = new RecordingConnection(await openInProcessConnection());
    const db = new Database(raw);
    for (const d of [1, 2, 3]) await addPastSession(db, { start: day(d), drinks: [{ at: day(d, 21) }] });
    // Forgets the writes of the setup, so that what is left comes from the export.
    raw.statements.length = 0;
    await db.sessionDao.exportJson(NOW);
    // The connection records the whole read as a single call. Reading session by session would add
    // entries for each of the three sessions.
    expect(raw.statements).toEqual(['readHistory exportJson']);
  });

  it('fails, as the single survey read does, when a session has two surveys', async () => {
    const db = await fixtureHistory();
    const [session] = await db.sessionDao.getAll();
    // Two added rows bring the session over the limit of one whatever it had before, and the error
    // rejects the whole export, not just this session.
    await addSurvey(db, session.id);
    await addSurvey(db, session.id);
    await expect(db.sessionDao.exportJson(NOW)).rejects.toThrow(/at most one row of "next_day_surveys"/);
  });

  it('sees the writes of the transaction it runs in', async () => {
    const db = await openTestDatabase();
    const text = await db.transaction(async (tx) => {
      // Written through `tx` and not yet committed when the export runs, so the export has to go
      // through `tx` as well to see it.
      await addPastSession(tx, { start: day(1) });
      return tx.sessionDao.exportJson(NOW);
    });
    expect((JSON.parse(text) as { sessions: unknown[] }).sessions).toHaveLength(1);
  });
});

describe('insightTotals', () => {
  const profiles: PeakProfile[] = [
    { sex: Sex.male, weightKg: 80 },
    { sex: Sex.female, weightKg: 58.5 },
  ];

  it.each(histories)(
    'equal the totals gathered session by session over %s',
    async (_, open) => {
      const db = await open();
      // `null` stands for no profile: the counts stay the same and `peakSum` must be 0.
      for (const profile of [...profiles, null]) {
        expect(await db.sessionDao.insightTotals(profile)).toEqual(await totalsSessionBySession(db, profile));
      }
    },
    SEED_TIMEOUT_MS,
  );

  it('count only ended sessions, and the seed as it was written', async () => {
    expect(await seed.sessionDao.insightTotals(null)).toMatchObject({
      completedSessions: 1000,
      completedDrinks: 5000,
      surveyCount: 1000,
      peakSum: 0,
    });
    const fixture = await fixtureHistory();
    // Three sessions are ended, with 3, 2 and 0 drinks. The three surveys include the one for
    // `gone`; the one with a null rating is not rated, and the other two give 2 + 3 = 5.
    expect(await fixture.sessionDao.insightTotals(profiles[0])).toMatchObject({
      completedSessions: 3,
      completedDrinks: 5,
      surveyCount: 3,
      hangoverCount: 2,
      sleepRatedCount: 2,
      sleepQualitySum: 5,
    });
  });
});
