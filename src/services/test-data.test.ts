/*
 * Seeds the test sessions into a fresh test database at four awkward clock times, then reads them
 * back through the DAOs to check that start, drinks and end stay in order and none lies after
 * `now`.
 */
import { describe, expect, it } from 'vitest';
import { SurveyRepository } from '../data/repositories/survey-repository';
import { localTime } from '../test/builders';
import { openTestDatabase } from '../test/memory-db';
import { seedTestSessions } from './test-data';

describe('seedTestSessions', () => {
  it.each([
    ['in the evening', localTime(2026, 5, 2, 23, 0)],
    ['after midnight, while yesterday evening would still go on', localTime(2026, 5, 2, 1, 0)],
    ['in the night the clocks go back', localTime(2026, 10, 25, 2, 30)],
    ['in the night the clocks go forward', localTime(2026, 3, 29, 3, 30)],
  ])('keeps every drink within its session and nothing in the future, generated %s', async (_, now) => {
    const db = await openTestDatabase();
    // The latest start and the longest gaps: the evening that runs on furthest.
    const ids = await seedTestSessions({
      db,
      surveyRepository: new SurveyRepository(db.nextDaySurveyDao),
      profileId: 'p',
      now,
      // With 0.999 each session starts at 21:59, lasts five hours and has drinks 44 minutes apart.
      // Generated at 01:00, yesterday's would end at 02:59, so the seeding has to move it a day
      // back.
      random: () => 0.999,
      newId: () => crypto.randomUUID(),
    });
    expect(ids).toHaveLength(6);
    for (const id of ids) {
      const session = (await db.sessionDao.getById(id))!;
      const end = session.endTime!.getTime();
      expect(end).toBeLessThanOrEqual(now.getTime());
      for (const drink of await db.drinkEntryDao.getForSession(id)) {
        expect(drink.timestamp.getTime()).toBeGreaterThanOrEqual(session.startTime.getTime());
        expect(drink.timestamp.getTime()).toBeLessThanOrEqual(end);
      }
    }
  });
});
