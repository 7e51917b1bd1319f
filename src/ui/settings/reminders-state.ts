import type { UserRepository } from '../../data/repositories/user-repository';
import type { Setting } from '../../models/records';
import type { LocalNotifications, PostPermissionStatus } from '../../platform/local-notifications';
import type { ReminderChange, ReminderSettingsService } from '../../services/reminder-settings-service';
import { DialogState } from './dialog-state';

export type SettingKey = 'water' | 'nextDay' | 'electrolyte';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

type TimeDialog = { readonly kind: 'time'; readonly initial: TimeOfDay };

export interface RemindersCollaborators {
  /** For the profile's settings row. */
  readonly userRepository: UserRepository;
  readonly reminderSettings: ReminderSettingsService;
  /** Whether the browser lets reminders through, and asking it. */
  readonly notifications: LocalNotifications;
}

/** The settings' section "Erinnerungen": the stored reminder settings and the browser's permission. */
export class RemindersState extends DialogState<TimeDialog, { time: TimeOfDay }> {
  loading = true;
  /** The profile's settings row; undefined without a profile. */
  settings: Setting | undefined;
  /** Whether the browser lets reminders through; undefined until known (or when it cannot be read). */
  notificationPermission: PostPermissionStatus | undefined;

  constructor(private readonly c: RemindersCollaborators) {
    super();
  }

  async _load(): Promise<void> {
    const profile = await this.c.userRepository.getProfile();
    const settings = profile ? await this.c.userRepository.getSettings(profile.id) : undefined;
    const permission = await this.readPermission();
    this.settings = settings;
    this.notificationPermission = permission;
    this.loading = false;
    this.notify();
  }

  /** A platform that cannot say leaves the notice away rather than the whole section unloaded. */
  private async readPermission(): Promise<PostPermissionStatus | undefined> {
    try {
      return await this.c.notifications.postPermissionStatus();
    } catch {
      return undefined;
    }
  }

  /** "Erlauben": asks the browser once more; the switches keep their values whatever it answers. */
  async _allowNotifications(): Promise<void> {
    await this.c.notifications.requestPostPermission();
    this.notificationPermission = await this.readPermission();
    this.notify();
  }

  /** Stores the change, which reschedules what it concerns, and shows the settings as stored. */
  private async change(change: ReminderChange): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    this.settings = await this.c.reminderSettings.change(settings, change);
    this.notify();
  }

  _toggleSetting(key: SettingKey, value: boolean): Promise<void> {
    switch (key) {
      case 'water':
        return this.change({ waterReminderEnabled: value });
      case 'nextDay':
        return this.change({ nextDaySurveyEnabled: value });
      case 'electrolyte':
        return this.change({ electrolyteReminderEnabled: value });
    }
  }

  _updateWaterInterval(n: number): Promise<void> {
    return this.change({ waterReminderEveryNDrinks: n });
  }

  _updateSurveyHour(hour: number): Promise<void> {
    return this.change({ nextDaySurveyHour: hour });
  }

  _updateElectrolyteTime(hour: number, minute: number): Promise<void> {
    return this.change({ electrolyteReminderHour: hour, electrolyteReminderMinute: minute });
  }

  /** Opens the 24-hour picker at hour:00 and hands the picked hour on; minutes are ignored. */
  async _pickHour(currentHour: number, then: (hour: number) => Promise<void>): Promise<void> {
    const picked = await this.openDialog({ kind: 'time', initial: { hour: currentHour, minute: 0 } });
    if (picked !== undefined) await then(picked.hour);
  }

  async _pickElectrolyteTime(): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    const picked = await this.openDialog({
      kind: 'time',
      initial: { hour: settings.electrolyteReminderHour, minute: settings.electrolyteReminderMinute },
    });
    if (picked !== undefined) await this._updateElectrolyteTime(picked.hour, picked.minute);
  }
}
