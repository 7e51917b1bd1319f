import { Session, type SessionFields } from '../../../models/records';
import { column, TableDefinition } from '../table-definition';

const col = column<SessionFields>();

/** Drinking sessions; `end_time` is NULL while a session is open. */
export class Sessions extends TableDefinition<SessionFields, Session> {
  readonly tableName = 'sessions';
  readonly columns = [
    col('id', 'text'),
    col('profile_id', 'text'),
    col('start_time', 'dateTime'),
    col('end_time', 'dateTime', { nullable: true }),
    col('notes', 'text', { defaultValue: '' }),
  ];
  protected createRecord(fields: SessionFields): Session {
    return new Session(fields);
  }
}
