import { Session, sessionColumns, type SessionFields } from '../../../models/records';
import { TableDefinition, tableColumns } from '../table-definition';

/** Drinking sessions; `end_time` is NULL while a session is open. */
export class Sessions extends TableDefinition<SessionFields, Session> {
  readonly tableName = 'sessions';
  readonly columns = tableColumns(sessionColumns);
  protected createRecord(fields: SessionFields): Session {
    return new Session(fields);
  }
}
