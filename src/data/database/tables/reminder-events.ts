import { ReminderEvent, type ReminderEventFields } from '../../../models/records';
import { column, TableDefinition } from '../table-definition';

const col = column<ReminderEventFields>();

/** One row per reminder the scheduler schedules or shows. */
export class ReminderEvents extends TableDefinition<ReminderEventFields, ReminderEvent> {
  readonly tableName = 'reminder_events';
  readonly columns = [
    col('id', 'text'),
    col('session_id', 'text'),
    col('type', 'integer'),
    col('scheduled_at', 'dateTime'),
    col('sent', 'boolean', { defaultValue: false }),
  ];
  protected createRecord(fields: ReminderEventFields): ReminderEvent {
    return new ReminderEvent(fields);
  }
}
