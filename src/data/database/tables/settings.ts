import { Setting, settingColumns, type SettingFields } from '../../../models/records';
import { TableDefinition, tableColumns } from '../table-definition';

/** Reminder settings, one row per profile. */
export class Settings extends TableDefinition<SettingFields, Setting> {
  readonly tableName = 'settings';
  readonly columns = tableColumns(settingColumns);
  protected createRecord(fields: SettingFields): Setting {
    return new Setting(fields);
  }
}
