// Export of a large history (1,000 sessions, 5,000 drinks, 1,000 surveys) from an in-memory database.
import { bench, describe } from 'vitest';
import { encodeJson, type JsonValue, real } from '../src/core/json-writer';
import { localIsoString } from '../src/core/local-date-time';
import type { AppDatabase } from '../src/data/database/app-database';
import { SessionRepository } from '../src/data/repositories/session-repository';
import { SurveyRepository } from '../src/data/repositories/survey-repository';
import { UserRepository } from '../src/data/repositories/user-repository';
import { ExportService } from '../src/services/export-service';
import { openTestDatabase } from '../src/test/memory-db';

const SESSIONS = 1_000;
/**
 * Also the index range into `names`, so it must not exceed that array's five entries; a sixth
 * drink would get an undefined name.
 */
const DRINKS_PER_SESSION = 5;
const HOUR_MS = 3_600_000;
const names = ['Pils', 'Weißwein', 'Glühwein', 'Hugo', 'Kräuterlikör'];

/**
 * Awaits one insert at a time, parents first: the profile, then each session, then the drinks and
 * survey that carry its id. Ids come from the loop counters, so they are unique within one run,
 * but a second call on the same database would repeat them.
 */
async function seed(db: AppDatabase): Promise<void> {
  // Counts back 1,000 steps of 24 hours, so the last session (s = 999) starts one step before 1
  // January 2026, 20:00 local time.
  const start = new Date(2026, 0, 1, 20, 0).getTime() - SESSIONS * 24 * HOUR_MS;
  await db.userProfileDao.insertProfile({
    id: 'profile',
    weightKg: 80,
    sex: 0,
    heightCm: 180,
    age: 30,
    createdAt: new Date(start),
    updatedAt: new Date(start),
  });
  for (let s = 0; s < SESSIONS; s++) {
    const sessionStart = start + s * 24 * HOUR_MS;
    const id = `session-${s}`;
    await db.sessionDao.insertSession({
      id,
      profileId: 'profile',
      startTime: new Date(sessionStart),
      endTime: new Date(sessionStart + 6 * HOUR_MS),
    });
    // Drinks fall 0, 30, 60, 90 and 120 minutes after the start, inside the six-hour session, with
    // volumes from 330 to 370 ml.
    for (let d = 0; d < DRINKS_PER_SESSION; d++) {
      await db.drinkEntryDao.insertDrink({
        id: `drink-${s}-${d}`,
        sessionId: id,
        timestamp: new Date(sessionStart + d * 30 * 60_000),
        volumeMl: 330 + d * 10,
        abvPercent: 4.9 + d,
        category: d,
        name: names[d],
      });
    }
    // Even sessions have a hangover with severity 1 to 5, odd ones have no severity and no
    // symptoms: s = 4 gives severity 5 and sleep quality 1 + (6 % 5) = 2.
    await db.nextDaySurveyDao.insertSurvey({
      id: `survey-${s}`,
      sessionId: id,
      hasHangover: s % 2 === 0,
      severity: s % 2 === 0 ? 1 + (s % 5) : undefined,
      symptoms: s % 2 === 0 ? 'headache,thirst' : '',
      perceivedDrunkenness: 1 + (s % 5),
      sleepQuality: 1 + ((s + 2) % 5),
      createdAt: new Date(sessionStart + 14 * HOUR_MS),
    });
  }
}

/**
 * Opening and seeding are awaited at module level, before the benchmarks are registered, so their
 * cost stays out of the figures.
 */
const db = await openTestDatabase();
await seed(db);
const sessionRepository = new SessionRepository(db.sessionDao, db.drinkEntryDao);
const exporter = new ExportService(
  new UserRepository(db.userProfileDao, db.settingsDao),
  sessionRepository,
  new SurveyRepository(db.nextDaySurveyDao),
);

// The same document as plain values, to set the encoder against the database reads.
const sessions = await sessionRepository.getAllSessions();
const documentValue: JsonValue = {
  exportDate: localIsoString(new Date()),
  profile: { weightKg: real(80), sex: 0, heightCm: real(180), age: 30 },
  sessions: await Promise.all(
    sessions.map(async (session) => ({
      id: session.id,
      startTime: localIsoString(session.startTime),
      endTime: session.endTime && localIsoString(session.endTime),
      drinks: (await db.drinkEntryDao.getForSession(session.id)).map((d) => ({
        id: d.id,
        timestamp: localIsoString(d.timestamp),
        volumeMl: real(d.volumeMl),
        abvPercent: real(d.abvPercent),
        category: d.category,
        name: d.name,
      })),
      survey: null,
    })),
  ),
};
/**
 * Going through the text once turns the `real(...)` values into ordinary numbers, which
 * `JSON.stringify` can take as they are. It also stops the run early if `encodeJson` ever produces
 * text that does not parse.
 */
const plainValue: unknown = JSON.parse(encodeJson(documentValue));

describe('export', () => {
  bench(
    'exportAllAsJson, 1,000 sessions / 5,000 drinks / 1,000 surveys (in-memory SQLite)',
    async () => {
      await exporter.exportAllAsJson();
    },
    { time: 3_000, warmupIterations: 2 },
  );

  // Touches no database, so the gap to the export above is mostly reads and row conversion.
  bench('encodeJson of that document alone', () => {
    encodeJson(documentValue);
  });

  bench('reference: JSON.stringify(value, null, 2) of the same document', () => {
    JSON.stringify(plainValue, null, 2);
  });
});
