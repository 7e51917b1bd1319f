import { DrinkEntry, type DrinkEntryFields } from '../../../models/records';
import { column, TableDefinition } from '../table-definition';

const col = column<DrinkEntryFields>();

/** One logged drink. */
export class DrinkEntries extends TableDefinition<DrinkEntryFields, DrinkEntry> {
  readonly tableName = 'drink_entries';
  readonly columns = [
    col('id', 'text'),
    col('session_id', 'text'),
    col('timestamp', 'dateTime'),
    col('volume_ml', 'real'),
    col('abv_percent', 'real'),
    col('category', 'integer'),
    col('name', 'text', { defaultValue: '' }),
  ];
  protected createRecord(fields: DrinkEntryFields): DrinkEntry {
    return new DrinkEntry(fields);
  }
}
