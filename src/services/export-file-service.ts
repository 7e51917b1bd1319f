/**
 * The export as a file: written to the documents folder, handed to the user, then removed from the
 * private folder (which the user cannot open), and the date of the last successful export kept.
 */
import { localIsoString, parseLocalIsoString } from '../core/local-date-time';
import { systemClock, type Clock } from '../platform/clock';
import type { DocumentsDirectory } from '../platform/documents-directory';
import type { PreferencesStore } from '../platform/preferences-store';
import type { ExportService } from './export-service';

export const LAST_EXPORT_DATE_KEY = 'last_export_date';
const EXPORT_MIME_TYPE = 'application/json';
/** Every export file, finished or not (temporary and swap files carry further endings). */
const EXPORT_FILE_PREFIX = 'velmora_export_';

export class ExportFileService {
  constructor(
    private readonly exportService: ExportService,
    private readonly documents: DocumentsDirectory,
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Exports everything as "velmora_export_<ms>.json" and hands it over. Delivers the file name, or
   * undefined when the user closed the share sheet; either way no copy stays in the private folder.
   */
  async exportToFile(): Promise<string | undefined> {
    // Bytes, so the page neither encodes the text to write it nor again to hand it over.
    const json = await this.exportService.exportAllAsUtf8();
    const now = this.clock.now();
    const fileName = `${EXPORT_FILE_PREFIX}${now.getTime()}.json`;
    await this.documents.writeText(fileName, json);
    let delivered: boolean;
    try {
      delivered = await this.documents.handOver(fileName, json, EXPORT_MIME_TYPE);
    } finally {
      await this.documents.remove(fileName);
    }
    if (!delivered) return undefined;
    await this.preferences.setString(LAST_EXPORT_DATE_KEY, localIsoString(now));
    return fileName;
  }

  /** When the last export was handed over; undefined for never (or an unreadable entry). */
  async lastExportDate(): Promise<Date | undefined> {
    try {
      const stored = await this.preferences.getString(LAST_EXPORT_DATE_KEY);
      return stored === undefined ? undefined : parseLocalIsoString(stored);
    } catch {
      return undefined;
    }
  }

  /** Removes what earlier exports left in the private folder, e.g. after the app was killed mid-way. */
  async removeLeftovers(): Promise<void> {
    for (const name of await this.documents.list()) {
      if (name.startsWith(EXPORT_FILE_PREFIX)) await this.documents.remove(name);
    }
  }
}
