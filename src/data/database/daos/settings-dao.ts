import type { Setting, SettingFields, SettingInput, SettingInsert } from '../../../models/records';
import type { Settings } from '../tables/settings';
import { TableDao } from './table-dao';

export class SettingsDao extends TableDao<SettingFields, Setting> {
  protected get table(): Settings {
    return this.db.settings;
  }

  getForProfile(profileId: string): Promise<Setting | undefined> {
    return this.selectSingle('WHERE "profile_id" = ?', [profileId]);
  }

  insertSettings(input: SettingInsert): Promise<number> {
    return this.insertRow(input);
  }

  updateSettings(input: SettingInput): Promise<boolean> {
    return this.rewriteRow(input);
  }

  deleteAll(): Promise<number> {
    return this.deleteWhere('');
  }
}
