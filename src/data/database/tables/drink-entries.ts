import { DrinkEntry, drinkEntryColumns, type DrinkEntryFields } from '../../../models/records';
import { TableDefinition, tableColumns } from '../table-definition';

/** One logged drink. */
export class DrinkEntries extends TableDefinition<DrinkEntryFields, DrinkEntry> {
  readonly tableName = 'drink_entries';
  readonly columns = tableColumns(drinkEntryColumns);
  protected createRecord(fields: DrinkEntryFields): DrinkEntry {
    return new DrinkEntry(fields);
  }
}
