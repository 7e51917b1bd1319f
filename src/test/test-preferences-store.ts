/** The app's preferences store over a test database, with a count of writes and a look at its values. */
import type { AppDatabase } from '../data/database/app-database';
import { SqlitePreferencesStore } from '../data/repositories/sqlite-preferences-store';
import type { PreferenceValue } from '../platform/memory-preferences-store';
import type { TypedValue } from '../platform/typed-preference';

export class TestPreferencesStore extends SqlitePreferencesStore {
  /** Number of set and remove operations so far (seeding does not count). */
  writeCount = 0;

  constructor(database: AppDatabase) {
    super(database);
  }

  /** Stores values as start-up would find them: numbers as integers, arrays as lists of texts. */
  async seed(values: Record<string, PreferenceValue>): Promise<void> {
    for (const [key, value] of Object.entries(values)) {
      const type =
        typeof value === 'string'
          ? 'string'
          : typeof value === 'number'
            ? 'int'
            : typeof value === 'boolean'
              ? 'bool'
              : 'stringList';
      await this.database.preferenceDao.put(key, type, JSON.stringify(value));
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

  override setString(key: string, value: string): Promise<void> {
    this.writeCount++;
    return super.setString(key, value);
  }
  override setInt(key: string, value: number): Promise<void> {
    this.writeCount++;
    return super.setInt(key, value);
  }
  override setBool(key: string, value: boolean): Promise<void> {
    this.writeCount++;
    return super.setBool(key, value);
  }
  override setStringList(key: string, value: readonly string[]): Promise<void> {
    this.writeCount++;
    return super.setStringList(key, value);
  }
  override remove(key: string): Promise<void> {
    this.writeCount++;
    return super.remove(key);
  }
}
