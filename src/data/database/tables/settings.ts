import { Setting, type SettingFields } from '../../../models/records';
import { column, TableDefinition } from '../table-definition';

const col = column<SettingFields>();

/** Reminder settings, one row per profile. */
export class Settings extends TableDefinition<SettingFields, Setting> {
  readonly tableName = 'settings';
  readonly columns = [
    col('id', 'text'),
    col('profile_id', 'text'),
    col('water_reminder_enabled', 'boolean', { defaultValue: true }),
    col('water_reminder_every_n_drinks', 'integer', { defaultValue: 2 }),
    col('next_day_survey_enabled', 'boolean', { defaultValue: true }),
    col('next_day_survey_hour', 'integer', { defaultValue: 10 }),
    col('electrolyte_reminder_enabled', 'boolean', { defaultValue: false }),
    col('electrolyte_reminder_hour', 'integer', { defaultValue: 22 }),
    col('electrolyte_reminder_minute', 'integer', { defaultValue: 0 }),
  ];
  protected createRecord(fields: SettingFields): Setting {
    return new Setting(fields);
  }
}
