import type { DatabaseHealth, DatabaseHealthService } from '../../services/database-health-service';
import type { ImportService } from '../../services/import-service';
import { ImportFlow } from '../state/import-flow';
import { ScreenState } from '../state/screen-state';

/** The start-up page for a damaged or missing database: rescue, import or start over. */
export class RecoveryState extends ScreenState {
  /** What the last action left to say ("Datei gesichert: …" or why it failed). */
  status: { readonly text: string; readonly error: boolean } | undefined;
  running: 'save' | 'startOver' | undefined;
  readonly importFlow: ImportFlow;

  constructor(
    readonly health: Exclude<DatabaseHealth, { kind: 'ok' }>,
    private readonly service: Pick<DatabaseHealthService, 'saveDatabaseFile' | 'startOver'>,
    importService: ImportService,
    /** Leaves the page for the app. */
    private readonly done: () => void,
  ) {
    super();
    this.importFlow = new ImportFlow(importService, () => Promise.resolve(this.done()));
  }

  private async run(action: NonNullable<RecoveryState['running']>, work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = action;
    this.status = undefined;
    this.notify();
    try {
      await work();
    } catch (error) {
      console.error('[RECOVERY]', error);
      const text =
        action === 'save'
          ? 'Die Datei konnte nicht gesichert werden.'
          : 'Es konnte nicht neu begonnen werden; die Daten sind unverändert.';
      this.status = { text, error: true };
    } finally {
      this.running = undefined;
      this.notify();
    }
  }

  /** "Datei sichern": the raw file to the share sheet or a download. */
  saveFile(): Promise<void> {
    return this.run('save', async () => {
      const fileName = await this.service.saveDatabaseFile();
      this.status = { text: `Datei gesichert: ${fileName}`, error: false };
    });
  }

  /** "Neu beginnen": the damaged file is kept aside first; then the app starts with a new database. */
  startOver(): Promise<void> {
    return this.run('startOver', async () => {
      await this.service.startOver(this.health);
      this.done();
    });
  }

  override attach(): void {
    super.attach();
    this.importFlow.attach();
  }

  override dispose(): void {
    this.importFlow.dispose();
    super.dispose();
  }
}
