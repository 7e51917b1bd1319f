/**
 * The steps of restoring from an export file, shared by the settings screen and the start-up page
 * for missing data: check the picked file, ask, write with progress, or say why the file is refused.
 */
import type { ImportedHistory } from '../../services/export-file-check';
import type { ImportService } from '../../services/import-service';
import { ScreenState } from './screen-state';

export type ImportStep =
  | { readonly kind: 'idle' }
  | { readonly kind: 'reading' }
  | { readonly kind: 'confirm'; readonly history: ImportedHistory }
  | { readonly kind: 'writing'; readonly share: number }
  | { readonly kind: 'refused'; readonly message: string };

const IMPORT_FAILED_TEXT = 'Der Import ist fehlgeschlagen. Deine Daten sind unverändert.';

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "3 Sessions, 12 Getränke, 2 Kater-Checks, Profil 72,5 kg" */
export function importSummary(history: ImportedHistory): string {
  const profile = history.profile
    ? `Profil ${String(history.profile.weightKg).replace('.', ',')} kg`
    : 'kein Profil';
  return [
    count(history.sessions.length, 'Session', 'Sessions'),
    count(history.drinkCount, 'Getränk', 'Getränke'),
    count(history.surveyCount, 'Kater-Check', 'Kater-Checks'),
    profile,
  ].join(', ');
}

export class ImportFlow extends ScreenState {
  step: ImportStep = { kind: 'idle' };

  constructor(
    private readonly service: Pick<ImportService, 'readFile' | 'replaceAll'>,
    /** Runs after a completed import (message, navigation). */
    private readonly onImported: () => Promise<void>,
  ) {
    super();
  }

  get busy(): boolean {
    return this.step.kind === 'reading' || this.step.kind === 'writing';
  }

  private show(step: ImportStep): void {
    this.step = step;
    this.notify();
  }

  /** Checks the picked file completely; nothing is written before the user confirms. */
  async pickFile(file: Blob): Promise<void> {
    if (this.busy) return;
    this.show({ kind: 'reading' });
    try {
      const read = await this.service.readFile(file);
      this.show(
        read.ok ? { kind: 'confirm', history: read.history } : { kind: 'refused', message: read.message },
      );
    } catch {
      this.show({ kind: 'refused', message: IMPORT_FAILED_TEXT });
    }
  }

  /** "Ersetzen": replaces all data by the file's content. */
  async confirm(): Promise<void> {
    if (this.step.kind !== 'confirm') return;
    const { history } = this.step;
    this.show({ kind: 'writing', share: 0 });
    try {
      await this.service.replaceAll(history, (share) => this.show({ kind: 'writing', share }));
    } catch (error) {
      console.error('[IMPORT]', error);
      this.show({ kind: 'refused', message: IMPORT_FAILED_TEXT });
      return;
    }
    this.show({ kind: 'idle' });
    await this.onImported();
  }

  /** "Abbrechen" or "OK"; a running step cannot be dismissed. */
  close(): void {
    if (!this.busy) this.show({ kind: 'idle' });
  }
}
