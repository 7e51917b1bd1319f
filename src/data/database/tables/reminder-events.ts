import { ReminderEvent, reminderEventColumns, type ReminderEventFields } from '../../../models/records';
import { TableDefinition, tableColumns } from '../table-definition';

/** One row per reminder the scheduler schedules or shows. */
export class ReminderEvents extends TableDefinition<ReminderEventFields, ReminderEvent> {
  readonly tableName = 'reminder_events';
  readonly columns = tableColumns(reminderEventColumns);
  protected createRecord(fields: ReminderEventFields): ReminderEvent {
    return new ReminderEvent(fields);
  }
}
