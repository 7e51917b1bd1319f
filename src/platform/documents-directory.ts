/** The application's documents directory, and handing a written file to the user. */
export interface DocumentsDirectory {
  /** Path of the directory as shown to the user, e.g. "/velmora" (no trailing slash). */
  path(): Promise<string>;
  /**
   * Writes `text` as UTF-8 (or bytes already encoded) to `fileName` in the directory, replacing a file
   * of that name; returns its path. The file appears only complete: an interrupted write leaves at most a file whose name
   * starts with `fileName` and goes on (a temporary one), never a partial `fileName`.
   */
  writeText(fileName: string, text: string | Uint8Array<ArrayBuffer>): Promise<string>;
  /**
   * Gives the content to the user: the share sheet where the platform offers one, otherwise a
   * download. Delivers false when the user closed the share sheet without sharing.
   */
  handOver(fileName: string, content: string | Uint8Array, mimeType: string): Promise<boolean>;
  /** Names of the files in the directory. */
  list(): Promise<string[]>;
  /** Removes `fileName`; a file that is not there is no error. */
  remove(fileName: string): Promise<void>;
}
