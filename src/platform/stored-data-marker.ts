/**
 * Remembers, outside the database, that the database held data: so a database that is gone (storage
 * cleared, a damaged pool) is told apart from a first start.
 */
export interface StoredDataMarker {
  /** Whether the database held data when last seen; false when nothing was ever recorded. */
  hadData(): Promise<boolean>;
  setHasData(hasData: boolean): Promise<void>;
}
