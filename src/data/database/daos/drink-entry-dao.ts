import type {
  DrinkEntry,
  DrinkEntryFields,
  DrinkEntryInput,
  DrinkEntryInsert,
} from '../../../models/records';
import type { DaoDatabase } from './dao-database';
import { type FeedErrorHandler, LiveQueries, type Subscription } from '../change-feed';
import type { DrinkEntries } from '../tables/drink-entries';
import { TableDao } from './table-dao';

export class DrinkEntryDao extends TableDao<DrinkEntryFields, DrinkEntry> {
  private readonly feeds: LiveQueries<DrinkEntry[]>;

  constructor(db: DaoDatabase) {
    super(db);
    this.feeds = new LiveQueries(db.tableUpdates, db.drinkEntries.tableName);
  }

  protected get table(): DrinkEntries {
    return this.db.drinkEntries;
  }

  /** The session's drinks, oldest first. */
  getForSession(sessionId: string): Promise<DrinkEntry[]> {
    return this.selectList('WHERE "session_id" = ? ORDER BY "timestamp" ASC', [sessionId]);
  }

  /** The drinks of the open session (none without one), oldest first; one query, without its id. */
  getForActiveSession(): Promise<DrinkEntry[]> {
    return this.selectList(
      'WHERE "session_id" IN (SELECT "id" FROM "sessions" WHERE "end_time" IS NULL) ORDER BY "timestamp" ASC',
    );
  }

  /**
   * The session's drinks as a feed: delivered on subscribing (also when empty) and again after every change
   * of drink_entries, in any session. Listeners of the same session share one query.
   */
  watchForSession(
    sessionId: string,
    listener: (drinks: DrinkEntry[]) => void,
    onError?: FeedErrorHandler,
  ): Subscription {
    return this.feeds.watch(
      sessionId,
      () => this.getForSession(sessionId),
      (drinks) => listener([...drinks]),
      onError,
    );
  }

  getById(id: string): Promise<DrinkEntry | undefined> {
    return this.selectSingle('WHERE "id" = ?', [id]);
  }

  insertDrink(input: DrinkEntryInsert): Promise<number> {
    return this.insertRow(input);
  }

  updateDrink(input: DrinkEntryInput): Promise<boolean> {
    return this.rewriteRow(input);
  }

  /** Inserts many rows at once (an import); each input gives the same columns. Delivers the row count. */
  insertMany(inputs: readonly DrinkEntryInsert[]): Promise<number> {
    return this.insertRows(inputs);
  }

  deleteDrink(id: string): Promise<number> {
    return this.deleteWhere('WHERE "id" = ?', [id]);
  }

  /** Deletes the rows of the sessions `sessionIds`; delivers how many went. */
  deleteForSessions(sessionIds: readonly string[]): Promise<number> {
    return this.deleteWhereIn('session_id', sessionIds);
  }

  deleteAll(): Promise<number> {
    return this.deleteWhere('');
  }
}
