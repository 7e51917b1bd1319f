/**
 * The preferences store over the database's key-value table. `load` reads every value once at start,
 * so reads answer from memory; every write goes to the table before it resolves, so a confirmed
 * change survives a kill like a logged drink does.
 */
import type { AppDatabase } from '../database/app-database';
import {
  decodePreference,
  type PreferenceType,
  TypedPreferencesStore,
  type TypedValue,
  UnreadablePreferenceError,
  valueAs,
} from '../../platform/typed-preference';

export class SqlitePreferencesStore extends TypedPreferencesStore {
  protected values = new Map<string, TypedValue>();
  private loading: Promise<void> | undefined;

  constructor(
    protected readonly database: AppDatabase,
    private readonly log: (line: string) => void = console.log,
  ) {
    super();
  }

  /**
   * Reads every stored value (opening the database first). A value that cannot be read is reported
   * once here and counts as absent, so its default applies. Later calls reuse the first reading.
   */
  load(): Promise<void> {
    this.loading ??= this.readAll().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  /** Reads the table again, after it was changed behind this store (deleting all data). */
  async reload(): Promise<void> {
    this.loading = undefined;
    await this.load();
  }

  override async remove(key: string): Promise<void> {
    await this.load();
    await this.database.preferenceDao.delete(key);
    this.values.delete(key);
  }

  private async readAll(): Promise<void> {
    const values = new Map<string, TypedValue>();
    for (const row of await this.database.preferenceDao.getAll()) {
      try {
        values.set(row.key, decodePreference(row.key, row.type, row.value));
      } catch (error) {
        if (!(error instanceof UnreadablePreferenceError)) throw error;
        this.log(`[PREFERENCES] ${error.message}; its default applies`);
      }
    }
    this.values = values;
  }

  protected async read<T>(key: string, type: PreferenceType): Promise<T | undefined> {
    await this.load();
    return valueAs<T>(key, this.values.get(key), type);
  }

  protected async write(key: string, type: PreferenceType, value: unknown): Promise<void> {
    await this.load();
    await this.database.preferenceDao.put(key, type, JSON.stringify(value));
    // Memory follows only a stored value, so what is read is what a restart would read.
    this.values.set(key, { type, value });
  }
}
