import type { AppDatabase } from '../database/app-database';
import type { SettingsDao } from '../database/daos/settings-dao';
import type { UserProfileDao } from '../database/daos/user-profile-dao';
import type { Setting, SettingFields, UserProfile } from '../../models/records';
import { type Clock, systemClock } from '../../platform/clock';
import { type IdGenerator, randomUuid } from './id-generator';

/** The reminder fields a settings change may carry; absent ones keep their stored value. */
export type SettingsChanges = Partial<
  Pick<
    SettingFields,
    | 'waterReminderEnabled'
    | 'waterReminderEveryNDrinks'
    | 'nextDaySurveyEnabled'
    | 'nextDaySurveyHour'
    | 'electrolyteReminderEnabled'
    | 'electrolyteReminderHour'
    | 'electrolyteReminderMinute'
  >
>;

/** Profile and reminder settings. */
export class UserRepository {
  constructor(
    readonly userProfileDao: UserProfileDao,
    readonly settingsDao: SettingsDao,
    private readonly newId: IdGenerator = randomUuid,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The same repository over `db`, for use inside `AppDatabase.transaction`. */
  within(db: AppDatabase): UserRepository {
    return new UserRepository(db.userProfileDao, db.settingsDao, this.newId, this.clock);
  }

  getProfile(): Promise<UserProfile | undefined> {
    return this.userProfileDao.getFirst();
  }

  getSettings(profileId: string): Promise<Setting | undefined> {
    return this.settingsDao.getForProfile(profileId);
  }

  /**
   * Stores a new profile (weight in kg, sex as the `Sex` index, height in cm, age in years) and its
   * settings row with every reminder at its default; delivers the profile's id.
   */
  async createProfile(
    weightKg: number,
    sex: number,
    heightCm?: number | null,
    age?: number | null,
  ): Promise<string> {
    const id = this.newId();
    const now = this.clock.now();
    await this.userProfileDao.insertProfile({
      id,
      weightKg,
      sex,
      heightCm: heightCm ?? undefined,
      age: age ?? undefined,
      createdAt: now,
      updatedAt: now,
    });
    await this.settingsDao.insertSettings({ id: this.newId(), profileId: id });
    return id;
  }

  /** Rewrites the profile; a missing height or age clears the stored one. Does nothing without a profile. */
  async updateProfile(
    profileId: string,
    weightKg: number,
    sex: number,
    heightCm: number | null | undefined,
    age: number | null | undefined,
  ): Promise<void> {
    const existing = await this.userProfileDao.getFirst();
    if (!existing) return;
    await this.userProfileDao.updateProfile({
      id: profileId,
      weightKg,
      sex,
      heightCm: heightCm ?? null,
      age: age ?? null,
      createdAt: existing.createdAt,
      updatedAt: this.clock.now(),
    });
  }

  /** Merges the given reminder fields with the stored ones; does nothing when the profile has no settings. */
  async updateSettings(profileId: string, settingsId: string, changes: SettingsChanges = {}): Promise<void> {
    const stored = await this.settingsDao.getForProfile(profileId);
    if (!stored) return;
    await this.settingsDao.updateSettings({
      id: settingsId,
      profileId,
      waterReminderEnabled: changes.waterReminderEnabled ?? stored.waterReminderEnabled,
      waterReminderEveryNDrinks: changes.waterReminderEveryNDrinks ?? stored.waterReminderEveryNDrinks,
      nextDaySurveyEnabled: changes.nextDaySurveyEnabled ?? stored.nextDaySurveyEnabled,
      nextDaySurveyHour: changes.nextDaySurveyHour ?? stored.nextDaySurveyHour,
      electrolyteReminderEnabled: changes.electrolyteReminderEnabled ?? stored.electrolyteReminderEnabled,
      electrolyteReminderHour: changes.electrolyteReminderHour ?? stored.electrolyteReminderHour,
      electrolyteReminderMinute: changes.electrolyteReminderMinute ?? stored.electrolyteReminderMinute,
    });
  }

  /** Settings first, then profiles. */
  async deleteAll(): Promise<void> {
    await this.settingsDao.deleteAll();
    await this.userProfileDao.deleteAll();
  }
}
