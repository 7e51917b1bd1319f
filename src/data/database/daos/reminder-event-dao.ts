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

  deleteAll(): Promise<number> {
    return this.deleteWhere('');
  }
}
