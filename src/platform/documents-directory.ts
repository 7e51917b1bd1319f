/** The application's documents directory, and handing a written file to the user. */
export interface DocumentsDirectory {
  /** Path of the directory as shown to the user, e.g. "/velmora" (no trailing slash). */
  path(): Promise<string>;
  /** Writes `text` as UTF-8 to `fileName` in the directory, replacing a file of that name; returns its path. */
  writeText(fileName: string, text: string): Promise<string>;
  /** Gives the file to the user: the share sheet where the platform offers one, otherwise a download. */
  handOver(fileName: string, text: string, mimeType: string): Promise<void>;
  /** Names of the files in the directory; none when it does not exist yet. */
  list(): Promise<string[]>;
  /** Deletes `fileName`; a file that is not there is fine. */
  remove(fileName: string): Promise<void>;
}

import { ServiceToken } from '../core/service-registry';

/** Registry key of the documents directory (used by the export action). */
export const DocumentsDirectoryKey = new ServiceToken<DocumentsDirectory>('DocumentsDirectory');
