/** A real SQLite `AppDatabase` in memory, for tests; the engine loads once per test file. */
import { AppDatabase } from '../data/database/app-database';
import { openInProcessConnection } from '../data/database/in-process-connection';

/** Opens a fresh in-memory database, or one loaded from a database file's bytes. */
export async function openTestDatabase(bytes?: Uint8Array): Promise<AppDatabase> {
  return new AppDatabase(await openInProcessConnection(bytes));
}
