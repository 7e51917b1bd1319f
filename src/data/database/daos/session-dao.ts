import type { Session, SessionFields, SessionInput } from '../../../models/records';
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

  getById(id: string): Promise<Session | undefined> {
    return this.selectSingle('WHERE "id" = ?', [id]);
  }

  /** The open session, or none; fails while more than one is open. */
  getActive(): Promise<Session | undefined> {
    return this.selectSingle('WHERE "end_time" IS NULL');
  }

  insertSession(input: SessionInput): Promise<number> {
    return this.insertRow(input);
  }

  /** Inserts many rows at once (an import); each input gives the same columns. Delivers the row count. */
  insertMany(inputs: readonly SessionInput[]): Promise<number> {
    return this.insertRows(inputs);
  }

  updateSession(input: SessionInput): Promise<boolean> {
    return this.rewriteRow(input);
  }

  deleteAll(): Promise<number> {
    return this.deleteWhere('');
  }
}
