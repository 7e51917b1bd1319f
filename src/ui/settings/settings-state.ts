import type { Navigator } from '../components/navigator';
import type { SessionRepository } from '../../data/repositories/session-repository';
import type { UserRepository } from '../../data/repositories/user-repository';
import type { Setting, UserProfile } from '../../models/records';
import type { LaunchedFiles } from '../../platform/launched-files';
import type { DataManagementService } from '../../services/data-management-service';
import type { ExportFileService } from '../../services/export-file-service';
import type { ImportService } from '../../services/import-service';
import type { LocalNotifications, PostPermissionStatus } from '../../platform/local-notifications';
import type { ReminderSchedulerService } from '../../services/reminder-scheduler-service';
import type { ThemeMode, ThemeService } from '../../services/theme-service';
import { ImportFlow } from '../components/import-flow';
import { ScreenState } from '../components/screen-state';
import { profileFormValues, readProfileForm, type ProfileFormValues } from './profile-form';

export type SettingKey = 'water' | 'nextDay' | 'electrolyte';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The dialog the screen shows, with what it answers when closed with a choice. */
export type SettingsDialog =
  | { readonly kind: 'profile'; readonly initial: ProfileFormValues }
  | { readonly kind: 'theme'; readonly current: ThemeMode }
  | { readonly kind: 'time'; readonly initial: TimeOfDay }
  | { readonly kind: 'addTestData' }
  | { readonly kind: 'deleteAll' };

interface DialogAnswers {
  profile: ProfileFormValues;
  theme: ThemeMode;
  time: TimeOfDay;
  addTestData: true;
  deleteAll: true;
}

export interface SettingsCollaborators {
  readonly userRepository: UserRepository;
  readonly themeService: ThemeService;
  readonly sessionRepository: SessionRepository;
  /** Looked up when a reminder changes, so a failed look-up is one more ignored scheduling error. */
  readonly reminderScheduler: () => ReminderSchedulerService;
  readonly dataManagement: DataManagementService;
  readonly exportFiles: ExportFileService;
  readonly importService: ImportService;
  /** Export files opened with the installed app start their import here. */
  readonly launchedFiles?: LaunchedFiles;
  /** Looked up on each use, like the scheduler. */
  readonly notifications: () => LocalNotifications;
  /** Whether the browser keeps the data under storage pressure. */
  readonly storagePersisted: () => Promise<boolean>;
  readonly navigator: Navigator;
  readonly showSnackBar: (message: string) => void;
}

export const IMPORT_DONE_TEXT = 'Import abgeschlossen';

/** Reminders, appearance, profile and the data actions of the settings screen. */
export class SettingsState extends ScreenState {
  loading = true;
  profile: UserProfile | undefined;
  settings: Setting | undefined;
  /** When the last export was handed over; undefined for never. */
  lastExportDate: Date | undefined;
  /** How many stored sessions are generated test data. */
  testSessionCount = 0;
  dialog: SettingsDialog | undefined;
  /** "Daten importieren": its dialog follows this flow. */
  readonly importFlow: ImportFlow;
  /** The data action still running; its tile shows progress and the data tiles wait for it. */
  runningAction: 'export' | 'seed' | 'removeTestData' | 'delete' | undefined;
  /** Whether the browser lets reminders through; undefined until known (or when it cannot be read). */
  notificationPermission: PostPermissionStatus | undefined;
  /** Whether the browser has promised to keep the data; undefined until known. */
  storagePersisted: boolean | undefined;

  private readonly c: SettingsCollaborators;
  private loadSeq = 0;
  private stopListening: (() => void) | undefined;
  private answerDialog: ((answer: unknown) => void) | undefined;

  constructor(collaborators: SettingsCollaborators) {
    super();
    this.c = collaborators;
    this.importFlow = new ImportFlow(collaborators.importService, () => this.afterImport());
  }

  get themeService(): ThemeService {
    return this.c.themeService;
  }

  async _load(): Promise<void> {
    // Only the newest load may store its result; an older one finishing late would show stale values.
    const seq = ++this.loadSeq;
    const profile = await this.c.userRepository.getProfile();
    const settings = profile ? await this.c.userRepository.getSettings(profile.id) : undefined;
    const lastExportDate = await this.c.exportFiles.lastExportDate();
    const testSessions = await this.c.dataManagement.testSessionIds();
    const permission = await this.readPermission();
    const persisted = await this.c.storagePersisted().catch(() => undefined);
    if (seq !== this.loadSeq) return;
    this.storagePersisted = persisted;
    this.profile = profile;
    this.settings = settings;
    this.lastExportDate = lastExportDate;
    this.testSessionCount = testSessions.size;
    this.notificationPermission = permission;
    this.loading = false;
    this.notify();
  }

  /** A platform that cannot say leaves the notice away rather than the whole screen unloaded. */
  private async readPermission(): Promise<PostPermissionStatus | undefined> {
    try {
      return await this.c.notifications().postPermissionStatus();
    } catch {
      return undefined;
    }
  }

  /** "Erlauben": asks the browser once more; the switches keep their values whatever it answers. */
  async _allowNotifications(): Promise<void> {
    await this.c.notifications().requestPostPermission();
    this.notificationPermission = await this.readPermission();
    this.notify();
  }

  // --- dialogs ---------------------------------------------------------------------------------

  /** Shows a dialog; resolves with its answer, or undefined when it was dismissed. */
  private openDialog<K extends SettingsDialog['kind']>(
    dialog: Extract<SettingsDialog, { kind: K }>,
  ): Promise<DialogAnswers[K] | undefined> {
    this.answerDialog?.(undefined);
    return new Promise((resolve) => {
      this.dialog = dialog;
      this.answerDialog = (answer) => resolve(answer as DialogAnswers[K] | undefined);
      this.notify();
    });
  }

  /** Closes the open dialog with its answer; no answer means dismissed. */
  closeDialog(answer?: unknown): void {
    const answerDialog = this.answerDialog;
    if (!answerDialog) return;
    this.answerDialog = undefined;
    this.dialog = undefined;
    this.notify();
    answerDialog(answer);
  }

  override attach(): void {
    super.attach();
    this.importFlow.attach();
    this.stopListening ??= this.c.launchedFiles?.listen((file) => void this.importFlow.pickFile(file));
  }

  override dispose(): void {
    this.closeDialog();
    this.stopListening?.();
    this.stopListening = undefined;
    this.importFlow.dispose();
    super.dispose();
  }

  // --- appearance ------------------------------------------------------------------------------

  async _showThemePicker(): Promise<void> {
    const mode = await this.openDialog({ kind: 'theme', current: this.c.themeService.themeMode.value });
    if (mode !== undefined) await this.c.themeService.setThemeMode(mode);
  }

  async _setSeedColor(color: number): Promise<void> {
    await this.c.themeService.setSeedColor(color);
  }

  // --- reminders -------------------------------------------------------------------------------

  async _toggleSetting(key: SettingKey, value: boolean): Promise<void> {
    const { profile, settings } = this;
    if (!profile || !settings) return;
    switch (key) {
      case 'water':
        // Water reminders follow logged drinks; there is nothing to reschedule here.
        await this.c.userRepository.updateSettings(profile.id, settings.id, { waterReminderEnabled: value });
        break;
      case 'nextDay':
        await this.c.userRepository.updateSettings(profile.id, settings.id, { nextDaySurveyEnabled: value });
        await ignoreErrors(() =>
          value ? this._scheduleNextDayNow() : this.c.reminderScheduler().cancelNextDayReminder(),
        );
        break;
      case 'electrolyte':
        await this.c.userRepository.updateSettings(profile.id, settings.id, {
          electrolyteReminderEnabled: value,
        });
        await ignoreErrors(() =>
          value ? this._scheduleElectrolyteNow() : this.c.reminderScheduler().cancelElectrolyteReminder(),
        );
        break;
    }
    await this._load();
  }

  async _updateWaterInterval(n: number): Promise<void> {
    const { profile, settings } = this;
    if (!profile || !settings) return;
    await this.c.userRepository.updateSettings(profile.id, settings.id, { waterReminderEveryNDrinks: n });
    await this._load();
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

  async _updateSurveyHour(hour: number): Promise<void> {
    const { profile, settings } = this;
    if (!profile || !settings) return;
    await this.c.userRepository.updateSettings(profile.id, settings.id, { nextDaySurveyHour: hour });
    await ignoreErrors(() => this._scheduleNextDayNow(hour));
    await this._load();
  }

  async _updateElectrolyteTime(hour: number, minute: number): Promise<void> {
    const { profile, settings } = this;
    if (!profile || !settings) return;
    await this.c.userRepository.updateSettings(profile.id, settings.id, {
      electrolyteReminderHour: hour,
      electrolyteReminderMinute: minute,
    });
    await ignoreErrors(() => this._scheduleElectrolyteNow(hour, minute));
    await this._load();
  }

  async _scheduleNextDayNow(hour?: number): Promise<void> {
    const sessionId = await this.reminderSessionId();
    const settings = this.settings;
    if (sessionId === undefined || !settings) return;
    await this.c.reminderScheduler().scheduleNextDaySurvey(hour ?? settings.nextDaySurveyHour, sessionId);
  }

  async _scheduleElectrolyteNow(hour?: number, minute?: number): Promise<void> {
    const sessionId = await this.reminderSessionId();
    const settings = this.settings;
    if (sessionId === undefined || !settings) return;
    await this.c
      .reminderScheduler()
      .scheduleElectrolyteReminder(
        hour ?? settings.electrolyteReminderHour,
        minute ?? settings.electrolyteReminderMinute,
        sessionId,
      );
  }

  /** The open session's id, or the profile's id when no session is open. */
  private async reminderSessionId(): Promise<string | undefined> {
    const active = await this.c.sessionRepository.getActiveSession();
    return active?.id ?? this.profile?.id;
  }

  // --- profile and data ------------------------------------------------------------------------

  async _editProfile(): Promise<void> {
    const profile = this.profile;
    if (!profile) return;
    const answer = await this.openDialog({ kind: 'profile', initial: profileFormValues(profile) });
    if (answer === undefined) return;
    const values = readProfileForm(answer);
    if (!values) return;
    await this.c.userRepository.updateProfile(
      profile.id,
      values.weightKg,
      values.sex,
      values.heightCm,
      values.age,
    );
    await this._load();
  }

  /** Runs one data action at a time, so a second tap cannot start a second export or seeding. */
  private async runAction(action: NonNullable<SettingsState['runningAction']>, run: () => Promise<void>) {
    // The tiles show a running import a background render later; a tap in between does nothing, as on
    // a disabled tile.
    if (this.runningAction || this.importFlow.busy) return;
    this.runningAction = action;
    this.notify();
    try {
      await run();
    } finally {
      this.runningAction = undefined;
      this.notify();
    }
  }

  exportData(): Promise<void> {
    return this.runAction('export', () => this._exportData().then(() => undefined));
  }

  /** Exports into a file, hands it to the user and names it in a snack bar; none when the share was closed. */
  async _exportData(): Promise<string | undefined> {
    const fileName = await this.c.exportFiles.exportToFile();
    if (fileName === undefined) return undefined;
    if (this.mounted) this.c.showSnackBar(`Exportiert: ${fileName}`);
    await this._load();
    return fileName;
  }

  /** The whole history changed: every screen starts again from home (or the first run, without a profile). */
  private async afterImport(): Promise<void> {
    // Shown once home is on top: a snack bar closes with the screen it was shown on.
    if (this.mounted) await this.c.navigator.go('/home');
    this.c.showSnackBar(IMPORT_DONE_TEXT);
  }

  /** Asks first, then adds the six test sessions to the user's data. */
  async _seedTestData(): Promise<void> {
    if (!this.profile || this.runningAction || this.importFlow.busy) return;
    const confirmed = await this.openDialog({ kind: 'addTestData' });
    const profile = this.profile;
    if (confirmed !== true || !profile) return;
    await this.runAction('seed', async () => {
      const count = await this.c.dataManagement.generateTestData(profile.id);
      if (this.mounted) this.c.showSnackBar(`${count} Test-Sessions erstellt`);
      await this._load();
    });
  }

  /** "Testdaten entfernen": takes back every generated session, and nothing else. */
  removeTestData(): Promise<void> {
    return this.runAction('removeTestData', async () => {
      const count = await this.c.dataManagement.removeTestData();
      if (this.mounted) this.c.showSnackBar(`${count} Test-Sessions entfernt`);
      await this._load();
    });
  }

  async _deleteAllData(): Promise<void> {
    const confirmed = await this.openDialog({ kind: 'deleteAll' });
    if (confirmed !== true) return;
    this.runningAction = 'delete';
    this.notify();
    try {
      await this.c.dataManagement.deleteAllData();
    } finally {
      this.runningAction = undefined;
      this.notify();
    }
    if (this.mounted) await this.c.navigator.go('/disclaimer');
  }
}

/** Scheduling never stops the change that triggered it. */
async function ignoreErrors(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    // The setting is stored all the same.
  }
}
