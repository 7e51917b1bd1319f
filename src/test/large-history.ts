/**
 * A large, reproducible history (ended sessions over three years, drinks spread over them, surveys on
 * the oldest), for benchmarks and for tests that compare whole-history reads. Rows go in as multi-row
 * bound INSERTs, converted by the same table definitions the data access objects use.
 */
import type { AppDatabase } from '../data/database/app-database';
import type { SqlConnection, SqlValue } from '../data/database/connection';
import type { TableDefinition } from '../data/database/table-definition';

export interface LargeHistoryOptions {
  readonly sessions?: number;
  readonly drinks?: number;
  readonly surveys?: number;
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

/**
 * Writes the history, owned by `profileId`, in one transaction ending before `now`; delivers the
 * numbers of rows written.
 */
export async function insertLargeHistory(
  db: AppDatabase,
  options: LargeHistoryOptions,
  profileId: string,
  now: number,
): Promise<{ sessions: number; drinks: number; surveys: number }> {
  const sessionCount = Math.max(0, Math.floor(options.sessions ?? 0));
  const drinkCount = sessionCount > 0 ? Math.max(0, Math.floor(options.drinks ?? 0)) : 0;
  const surveyCount = Math.min(sessionCount, Math.max(0, Math.floor(options.surveys ?? 0)));
  const next = random(20_260_501);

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
      profileId,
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

  // The survey's sliders run from 1 to 5.
  const scale = () => 1 + Math.floor(next() * 5);
  const surveys = sessions.slice(0, surveyCount).map((session) => {
    const hasHangover = next() < 0.4;
    return {
      id: crypto.randomUUID(),
      sessionId: session.id,
      hasHangover,
      severity: hasHangover ? scale() : null,
      symptoms: hasHangover ? 'headache,fatigue' : '',
      perceivedDrunkenness: scale(),
      sleepQuality: scale(),
      notes: '',
      createdAt: new Date(session.endTime.getTime() + 10 * 60 * MINUTE_MS),
    };
  });

  await db.transaction(async (tx) => {
    await insertAll(tx.connection, tx.sessions, sessions);
    await insertAll(tx.connection, tx.drinkEntries, drinks);
    await insertAll(tx.connection, tx.nextDaySurveys, surveys);
  });
  return { sessions: sessions.length, drinks: drinks.length, surveys: surveys.length };
}
