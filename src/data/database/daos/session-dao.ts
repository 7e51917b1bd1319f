import type { Session, SessionFields, SessionInput, SessionInsert } from '../../../models/records';
import type { DrinkingWeeks, DrinkingWeeksArgs } from '../../history/drinking-weeks';
import type { InsightTotals, PeakProfile } from '../../history/history-reads';
import type { Sessions } from '../tables/sessions';
import { TableDao } from './table-dao';

export class SessionDao extends TableDao<SessionFields, Session> {
  protected get table(): Sessions {
    return this.db.sessions;
  }

  /** All sessions, newest start first. */
  getAll(): Promise<Session[]> {
    return this.selectList('ORDER BY "start_time" DESC');
  }

  /** Up to `count` sessions of the list `getAll` gives, from position `offset` on. */
  getPage(offset: number, count: number): Promise<Session[]> {
    return this.selectList('ORDER BY "start_time" DESC LIMIT ? OFFSET ?', [count, offset]);
  }

  getById(id: string): Promise<Session | undefined> {
    return this.selectSingle('WHERE "id" = ?', [id]);
  }

  /** The open session, or none; fails while more than one is open. */
  getActive(): Promise<Session | undefined> {
    return this.selectSingle('WHERE "end_time" IS NULL');
  }

  /** The ended session that started last, or none; one row, however long the history. */
  async getLatestEnded(): Promise<Session | undefined> {
    const [latest] = await this.selectList('WHERE "end_time" IS NOT NULL ORDER BY "start_time" DESC LIMIT 1');
    return latest;
  }

  /** The ended session, latest start first, whose span from start to end contains `time`; or none. */
  async getEndedContaining(time: Date): Promise<Session | undefined> {
    const seconds = Math.trunc(time.getTime() / 1000);
    const [latest] = await this.selectList(
      'WHERE "end_time" IS NOT NULL AND "start_time" <= ? AND "end_time" >= ? ORDER BY "start_time" DESC LIMIT 1',
      [seconds, seconds],
    );
    return latest;
  }

  /** The export document of the whole history (see `history-reads`), dated `exportDate`. */
  exportJson(exportDate: Date): Promise<string> {
    return this.db.connection.readHistory('exportJson', { exportDateMs: exportDate.getTime() });
  }

  /** `exportJson` as UTF-8 bytes, encoded next to the database. */
  exportUtf8(exportDate: Date): Promise<Uint8Array<ArrayBuffer>> {
    return this.db.connection.readHistory('exportUtf8', { exportDateMs: exportDate.getTime() });
  }

  /** The totals behind the insights; peaks are computed for `profile`, and are 0 without one. */
  insightTotals(profile: PeakProfile | null): Promise<InsightTotals> {
    return this.db.connection.readHistory('insightTotals', { profile });
  }

  /** Grams, drinks and alcohol-free days per day and week (see `drinking-weeks`). */
  drinkingWeeks(args: DrinkingWeeksArgs): Promise<DrinkingWeeks> {
    return this.db.connection.readHistory('drinkingWeeks', args);
  }

  insertSession(input: SessionInsert): Promise<number> {
    return this.insertRow(input);
  }

  /** Inserts many rows at once (an import); each input gives the same columns. Delivers the row count. */
  insertMany(inputs: readonly SessionInsert[]): Promise<number> {
    return this.insertRows(inputs);
  }

  updateSession(input: SessionInput): Promise<boolean> {
    return this.rewriteRow(input);
  }

  deleteSession(id: string): Promise<number> {
    return this.deleteWhere('WHERE "id" = ?', [id]);
  }

  /** Deletes the sessions `ids` (not their rows in other tables); delivers how many went. */
  deleteSessions(ids: readonly string[]): Promise<number> {
    return this.deleteWhereIn('id', ids);
  }

  deleteAll(): Promise<number> {
    return this.deleteWhere('');
  }
}
