/** Files the user opened with the installed app (e.g. an export file from the file manager). */
import { ServiceToken } from '../core/service-registry';

export interface LaunchedFiles {
  /** Hands every opened file to `onFile`, also those opened before listening; returns the unsubscribe. */
  listen(onFile: (file: Blob) => void): () => void;
}

export const LaunchedFilesKey = new ServiceToken<LaunchedFiles>('LaunchedFiles');
