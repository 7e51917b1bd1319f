/** Six finished sessions with drinks and hangover checks, for trying out the history and insights. */
import type { AppDatabase } from '../data/database/app-database';
import type { SurveyRepository } from '../data/repositories/survey-repository';
import { DrinkCategory } from '../models/enums';

/**
 * `abvPercent` is in percent, not a fraction: 5 means 5 %.
 */
interface TestDrink {
  readonly name: string;
  readonly volumeMl: number;
  readonly abvPercent: number;
  readonly category: DrinkCategory;
}

/**
 * `daysAgo` counts back from the `now` given to the seeding call. `severity` is null for a session
 * without a hangover.
 */
interface TestSession {
  readonly daysAgo: number;
  readonly drinks: readonly TestDrink[];
  readonly hasHangover: boolean;
  readonly severity: number | null;
  readonly sleepQuality: number;
  readonly perceivedDrunkenness: number;
}

const { beer, wine, sparkling, shot, cocktail } = DrinkCategory;
const drink = (name: string, volumeMl: number, abvPercent: number, category: DrinkCategory): TestDrink => ({
  name,
  volumeMl,
  abvPercent,
  category,
});

const testSessions: readonly TestSession[] = [
  {
    daysAgo: 21,
    drinks: [drink('Bier', 500, 5, beer), drink('Bier', 500, 5, beer), drink('Bier', 330, 5, beer)],
    hasHangover: false,
    severity: null,
    sleepQuality: 4,
    perceivedDrunkenness: 2,
  },
  {
    daysAgo: 16,
    drinks: [drink('Wein', 200, 12, wine), drink('Wein', 200, 12, wine), drink('Shot', 40, 40, shot)],
    hasHangover: true,
    severity: 3,
    sleepQuality: 2,
    perceivedDrunkenness: 4,
  },
  {
    daysAgo: 12,
    drinks: [
      drink('Bier', 500, 5, beer),
      drink('Jägermeister', 40, 35, shot),
      drink('Bier', 500, 5, beer),
      drink('Vodka', 40, 40, shot),
    ],
    hasHangover: true,
    severity: 4,
    sleepQuality: 1,
    perceivedDrunkenness: 5,
  },
  {
    daysAgo: 8,
    drinks: [drink('Gin Tonic', 400, 8, cocktail), drink('Gin Tonic', 400, 8, cocktail)],
    hasHangover: false,
    severity: null,
    sleepQuality: 3,
    perceivedDrunkenness: 2,
  },
  {
    daysAgo: 4,
    drinks: [
      drink('Aperol Spritz', 300, 7, sparkling),
      drink('Hugo', 200, 7, sparkling),
      drink('Sekt', 100, 11, sparkling),
    ],
    hasHangover: false,
    severity: null,
    sleepQuality: 4,
    perceivedDrunkenness: 2,
  },
  {
    daysAgo: 1,
    drinks: [
      drink('Bier', 500, 5, beer),
      drink('Bier', 500, 5, beer),
      drink('Mojito', 300, 10, cocktail),
      drink('Shot', 40, 40, shot),
      drink('Shot', 40, 40, shot),
    ],
    hasHangover: true,
    severity: 3,
    sleepQuality: 2,
    perceivedDrunkenness: 4,
  },
];

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * HOUR_MS;

export interface SeedOptions {
  readonly db: AppDatabase;
  readonly surveyRepository: SurveyRepository;
  readonly profileId: string;
  /**
   * The dates of all sessions and drinks are derived from this one instant.
   */
  readonly now: Date;
  /** Uniform in [0, 1), like `Math.random`. */
  readonly random: () => number;
  /**
   * Called once per session and once per drink, 26 times for the 6 sessions and 20 drinks, so it
   * must give a different id at each call.
   */
  readonly newId: () => string;
}

/**
 * Inserts the test sessions one statement after the other and delivers their ids. Run it inside a
 * transaction (`db` and `surveyRepository` of it), so a failing insert leaves none behind.
 */
export async function seedTestSessions(options: SeedOptions): Promise<string[]> {
  const { db, surveyRepository, profileId, now, random, newId } = options;
  const nextInt = (bound: number) => Math.min(bound - 1, Math.floor(random() * bound));
  const sessionIds: string[] = [];
  for (const test of testSessions) {
    const sessionId = newId();
    const hour = 20 + nextInt(2);
    const minute = nextInt(60);
    const hours = 3 + nextInt(3);
    const gaps = test.drinks.map(() => (15 + nextInt(30)) * MINUTE_MS);
    // An evening that would not be over by now (yesterday's, generated after midnight) is taken a
    // day earlier: no drink or end lies in the future.
    let startTime: Date;
    let drinkTimes: number[];
    let endTime: Date;
    for (let daysAgo = test.daysAgo; ; daysAgo++) {
      const base = new Date(now.getTime() - daysAgo * DAY_MS);
      startTime = new Date(
        base.getFullYear(),
        base.getMonth(),
        base.getDate(),
        hour,
        minute,
        base.getSeconds(),
      );
      let time = startTime.getTime();
      drinkTimes = gaps.map((gap) => (time += gap));
      // A session ends no earlier than its last drink: a drink after the end is what no logging
      // can produce, and what the import refuses.
      endTime = new Date(Math.max(startTime.getTime() + hours * HOUR_MS, time));
      if (endTime.getTime() <= now.getTime()) break;
    }
    await db.sessionDao.insertSession({ id: sessionId, profileId, startTime, endTime });
    for (const [i, d] of test.drinks.entries()) {
      await db.drinkEntryDao.insertDrink({
        id: newId(),
        sessionId,
        timestamp: new Date(drinkTimes[i]),
        volumeMl: d.volumeMl,
        abvPercent: d.abvPercent,
        category: d.category,
        name: d.name,
      });
    }
    await surveyRepository.createSurvey(
      sessionId,
      test.hasHangover,
      test.hasHangover ? test.severity : null,
      test.hasHangover ? 'headache,fatigue' : '',
      test.perceivedDrunkenness,
      test.sleepQuality,
      '',
    );
    sessionIds.push(sessionId);
  }
  return sessionIds;
}
