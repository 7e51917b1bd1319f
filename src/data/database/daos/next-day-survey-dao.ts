import type { NextDaySurvey, NextDaySurveyFields, NextDaySurveyInsert } from '../../../models/records';
import type { NextDaySurveys } from '../tables/next-day-surveys';
import { TableDao } from './table-dao';

export class NextDaySurveyDao extends TableDao<NextDaySurveyFields, NextDaySurvey> {
  protected get table(): NextDaySurveys {
    return this.db.nextDaySurveys;
  }

  /** The session's survey, or none; fails while a session has two. */
  getForSession(sessionId: string): Promise<NextDaySurvey | undefined> {
    return this.selectSingle('WHERE "session_id" = ?', [sessionId]);
  }

  /** All surveys in storage order. */
  getAll(): Promise<NextDaySurvey[]> {
    return this.selectList('');
  }

  insertSurvey(input: NextDaySurveyInsert): Promise<number> {
    return this.insertRow(input);
  }

  /** Inserts the survey only while its session exists and has ended; delivers whether it did. */
  insertForEndedSession(input: NextDaySurveyInsert): Promise<boolean> {
    return this.insertRowIf(
      input,
      'EXISTS (SELECT 1 FROM "sessions" WHERE "id" = ? AND "end_time" IS NOT NULL)',
      [input.sessionId],
    );
  }

  /** Inserts many rows at once (an import); each input gives the same columns. Delivers the row count. */
  insertMany(inputs: readonly NextDaySurveyInsert[]): Promise<number> {
    return this.insertRows(inputs);
  }

  /** Deletes the rows of the sessions `sessionIds`; delivers how many went. */
  deleteForSessions(sessionIds: readonly string[]): Promise<number> {
    return this.deleteWhereIn('session_id', sessionIds);
  }

  deleteAll(): Promise<number> {
    return this.deleteWhere('');
  }
}
