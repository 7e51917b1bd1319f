/** Past sessions, drinks and surveys written straight through the DAOs, with times of the test's choosing. */
import type { AppDatabase } from '../data/database/app-database';
import { DrinkCategory } from '../models/enums';
import type { NextDaySurveyFields } from '../models/records';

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
