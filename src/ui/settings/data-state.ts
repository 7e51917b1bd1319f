import type { UserRepository } from '../../data/repositories/user-repository';
import type { LaunchedFiles } from '../../platform/launched-files';
import type { DataManagementService } from '../../services/data-management-service';
import type { ExportFileService } from '../../services/export-file-service';
import type { ImportService } from '../../services/import-service';
import { ImportFlow } from '../state/import-flow';
import type { Navigator } from '../navigation/navigator';
import { DialogState } from './dialog-state';

type DataDialog = { readonly kind: 'addTestData' } | { readonly kind: 'deleteAll' };

export interface DataCollaborators {
  /** Test data belongs to the profile. */
  readonly userRepository: UserRepository;
  readonly dataManagement: DataManagementService;
  readonly exportFiles: ExportFileService;
  readonly importService: ImportService;
  /** Export files opened with the installed app start their import here. */
  readonly launchedFiles?: LaunchedFiles;
  /** Whether the browser keeps the data under storage pressure. */
  readonly storagePersisted: () => Promise<boolean>;
  readonly navigator: Navigator;
  readonly showSnackBar: (message: string) => void;
}

const IMPORT_DONE_TEXT = 'Import abgeschlossen';

/** The settings' section "Daten": export, import, test data and deleting everything. */
export class DataState extends DialogState<DataDialog, { addTestData: true; deleteAll: true }> {
  loading = true;
  /** When the last export was handed over; undefined for never. */
  lastExportDate: Date | undefined;
  /** How many stored sessions are generated test data. */
  testSessionCount = 0;
  /** Whether the browser has promised to keep the data; undefined until known. */
  storagePersisted: boolean | undefined;
  /** "Daten importieren": its dialog follows this flow. */
  readonly importFlow: ImportFlow;
  /** The data action still running; its tile shows progress and the data tiles wait for it. */
  runningAction: 'export' | 'seed' | 'removeTestData' | 'delete' | undefined;

  private loadSeq = 0;
  private stopListening: (() => void) | undefined;

  constructor(private readonly c: DataCollaborators) {
    super();
    this.importFlow = new ImportFlow(c.importService, () => this.afterImport());
  }

  async _load(): Promise<void> {
    // Only the newest load may store its result; an older one finishing late would show stale values.
    const seq = ++this.loadSeq;
    const [lastExportDate, testSessions, persisted] = await Promise.all([
      this.c.exportFiles.lastExportDate(),
      this.c.dataManagement.testSessionIds(),
      this.c.storagePersisted().catch(() => undefined),
    ]);
    if (seq !== this.loadSeq) return;
    this.lastExportDate = lastExportDate;
    this.testSessionCount = testSessions.size;
    this.storagePersisted = persisted;
    this.loading = false;
    this.notify();
  }

  override attach(): void {
    super.attach();
    this.importFlow.attach();
    this.stopListening ??= this.c.launchedFiles?.listen((file) => void this.importFlow.pickFile(file));
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.importFlow.dispose();
    super.dispose();
  }

  /** Whether a data action or an import runs; the data tiles wait meanwhile. */
  private get busy(): boolean {
    return this.runningAction !== undefined || this.importFlow.busy;
  }

  /** Runs one data action at a time, so a second tap cannot start a second export or seeding. */
  private async runAction(action: NonNullable<DataState['runningAction']>, run: () => Promise<void>) {
    // The tiles show a running import a background render later; a tap in between does nothing, as on
    // a disabled tile.
    if (this.busy) return;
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
    // Read on the tap, not with each load: only this action needs the profile.
    const profile = await this.c.userRepository.getProfile();
    if (!profile || this.busy) return;
    const confirmed = await this.openDialog({ kind: 'addTestData' });
    if (confirmed !== true) return;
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
