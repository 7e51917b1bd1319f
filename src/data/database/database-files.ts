/** The database file itself, for rescuing a damaged one: read it raw, or keep it aside and start anew. */
export interface DatabaseFiles {
  /** The file's bytes as stored, also when SQLite cannot read them; empty when there is no file. */
  readDatabaseFile(): Promise<Uint8Array>;
  /**
   * Keeps the current file (and its journal) under `name`, outside the database's own storage, where
   * nothing overwrites or deletes it; the next statement then opens a new, empty database. Delivers
   * the name it was kept under (a suffix is added when `name` is taken).
   */
  setFileAside(name: string): Promise<string>;
}

/** SQLite's primary result codes that mean the file is not (or no longer) a readable database. */
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** Whether `error` says the database file is damaged (any extended code of CORRUPT or NOTADB). */
export function isDamagedFileError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'number') return false;
  const primary = code & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}
