import type { ReminderEvent, ReminderEventFields, ReminderEventInsert } from '../../../models/records';
import type { ReminderEvents } from '../tables/reminder-events';
import { TableDao } from './table-dao';

export class ReminderEventDao extends TableDao<ReminderEventFields, ReminderEvent> {
  protected get table(): ReminderEvents {
    return this.db.reminderEvents;
  }

  insertEvent(input: ReminderEventInsert): Promise<number> {
    return this.insertRow(input);
  }

  /** Deletes the rows of the sessions `sessionIds`; delivers how many went. */
  deleteForSessions(sessionIds: readonly string[]): Promise<number> {
    return this.deleteWhereIn('session_id', sessionIds);
  }

  deleteAll(): Promise<number> {
    return this.deleteWhere('');
  }
}
