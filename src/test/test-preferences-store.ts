/** The app's preferences store over a test database, with a count of writes and a look at its values. */
import type { AppDatabase } from '../data/database/app-database';
import { SqlitePreferencesStore } from '../data/repositories/sqlite-preferences-store';
import {
  preferenceTypeOf,
  type PreferenceType,
  type PreferenceValue,
  type TypedValue,
} from '../platform/typed-preference';

export class TestPreferencesStore extends SqlitePreferencesStore {
  /** Number of set and remove operations so far (seeding does not count). */
  writeCount = 0;

  constructor(database: AppDatabase) {
    super(database);
  }

  /** Stores values as start-up would find them: numbers as integers, arrays as lists of texts. */
  async seed(values: Record<string, PreferenceValue>): Promise<void> {
    for (const [key, value] of Object.entries(values)) {
      await this.database.preferenceDao.put(key, preferenceTypeOf(value), JSON.stringify(value));
    }
    await this.reload();
  }

  /** Keys held now. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /** The type and value under `key`, or undefined. */
  peek(key: string): TypedValue | undefined {
    return this.values.get(key);
  }

  protected override write(key: string, type: PreferenceType, value: unknown): Promise<void> {
    this.writeCount++;
    return super.write(key, type, value);
  }
  override remove(key: string): Promise<void> {
    this.writeCount++;
    return super.remove(key);
  }
}
