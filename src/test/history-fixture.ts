/** Past sessions, drinks and surveys written straight through the DAOs, with times of the test's choosing. */
import type { AppDatabase } from '../data/database/app-database';
import { SurveyRepository } from '../data/repositories/survey-repository';
import { DrinkCategory } from '../models/enums';
import type { NextDaySurveyFields } from '../models/records';
import { seedTestSessions } from '../services/test-data';
import { openTestDatabase } from './memory-db';

export interface PastDrink {
  readonly at: Date;
  readonly volumeMl?: number;
  readonly abvPercent?: number;
  readonly category?: DrinkCategory;
  readonly name?: string;
}

export interface PastSession {
  readonly start: Date;
  /** Omitted or null: the session is still open. */
  readonly end?: Date | null;
  readonly drinks?: readonly PastDrink[];
}

/** Writes one session and its drinks; delivers the session id. */
export async function addPastSession(db: AppDatabase, session: PastSession): Promise<string> {
  const id = crypto.randomUUID();
  await db.sessionDao.insertSession({
    id,
    profileId: 'profile',
    startTime: session.start,
    endTime: session.end ?? null,
  });
  for (const drink of session.drinks ?? []) {
    await db.drinkEntryDao.insertDrink({
      id: crypto.randomUUID(),
      sessionId: id,
      timestamp: drink.at,
      volumeMl: drink.volumeMl ?? 500,
      abvPercent: drink.abvPercent ?? 5,
      category: drink.category ?? DrinkCategory.beer,
      name: drink.name ?? 'Bier',
    });
  }
  return id;
}

/** Writes one survey; fields not given take the survey screen's defaults. */
export async function addSurvey(
  db: AppDatabase,
  sessionId: string,
  fields: Partial<Omit<NextDaySurveyFields, 'id' | 'sessionId'>> = {},
): Promise<void> {
  await db.nextDaySurveyDao.insertSurvey({
    id: crypto.randomUUID(),
    sessionId,
    hasHangover: false,
    severity: null,
    symptoms: '',
    perceivedDrunkenness: 3,
    sleepQuality: 3,
    notes: '',
    createdAt: new Date(),
    ...fields,
  });
}

/** A new database holding the settings' test data for profile "p" as of `now`, always the same evenings. */
export async function openTestDataHistory(now: Date): Promise<AppDatabase> {
  const db = await openTestDatabase();
  let n = 0;
  await seedTestSessions({
    db,
    surveyRepository: new SurveyRepository(db.nextDaySurveyDao),
    profileId: 'p',
    now,
    random: () => (n = (n * 7 + 3) % 11) / 11,
    newId: () => crypto.randomUUID(),
  });
  return db;
}
