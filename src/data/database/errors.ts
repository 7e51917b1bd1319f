/** Errors raised by the data layer itself (SQLite's own errors are `SqliteError`). */

/** An input that cannot be written: required columns absent or NULL given to a NOT NULL column. */
export class ValidationError extends Error {
  override readonly name = 'ValidationError';
  constructor(
    readonly table: string,
    /** Every offending column, by its SQL name. */
    readonly columns: readonly string[],
    details: readonly string[],
  ) {
    super(`Invalid input for "${table}": ${details.join('; ')}`);
  }
}

/** A stored row that does not fit its table's definition, e.g. a NULL in a NOT NULL column. */
export class RowReadError extends Error {
  override readonly name = 'RowReadError';
}

/** A read that expects at most one row found more. */
export class TooManyRowsError extends Error {
  override readonly name = 'TooManyRowsError';
  constructor(
    readonly table: string,
    readonly rowCount: number,
  ) {
    super(`Expected at most one row of "${table}", found ${rowCount}`);
  }
}

/**
 * Why the database cannot live in this browser: it has no storage the database can use
 * (`unsupported`: no origin file system or no synchronous access to its files), or it refuses that
 * storage to this page (`blocked`: storage switched off for the site, a private window).
 */
export type StorageProblem = 'unsupported' | 'blocked';

/** The database's storage cannot be used; found before anything was written. */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
  constructor(
    readonly problem: StorageProblem,
    /** The browser's own message, e.g. "SecurityError: The operation is insecure." */
    readonly detail: string,
  ) {
    super(`The database's storage cannot be used (${problem}): ${detail}`);
  }
}
