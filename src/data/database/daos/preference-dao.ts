import type { DaoDatabase } from './dao-database';
import type { SqlRow } from '../connection';
import { PREFERENCES_TABLE, UPSERT_PREFERENCE_SQL, type PreferenceRow } from '../tables/preferences';

const SELECT_SQL = `SELECT "key", "type", "value" FROM "${PREFERENCES_TABLE}"`;

const preferenceRow = (row: SqlRow): PreferenceRow => ({
  key: String(row.key),
  type: String(row.type),
  value: String(row.value),
});

/** Rows of the preferences table, as they are stored; decoding is the preferences store's job. */
export class PreferenceDao {
  constructor(private readonly db: DaoDatabase) {}

  async getAll(): Promise<PreferenceRow[]> {
    const rows = await this.db.connection.select(`${SELECT_SQL} ORDER BY "key"`);
    return rows.map(preferenceRow);
  }

  /** The row under `key`, or none. */
  async get(key: string): Promise<PreferenceRow | undefined> {
    const [row] = await this.db.connection.select(`${SELECT_SQL} WHERE "key" = ?`, [key]);
    return row && preferenceRow(row);
  }

  /** Stores the value under `key`, replacing what was there. */
  async put(key: string, type: string, value: string): Promise<void> {
    await this.db.connection.execute(UPSERT_PREFERENCE_SQL, [key, type, value]);
    this.db.tableUpdates.notify(PREFERENCES_TABLE);
  }

  async delete(key: string): Promise<void> {
    const result = await this.db.connection.execute(`DELETE FROM "${PREFERENCES_TABLE}" WHERE "key" = ?`, [
      key,
    ]);
    if (result.changes > 0) this.db.tableUpdates.notify(PREFERENCES_TABLE);
  }

  /** Deletes every value but those under `keep`; delivers how many went. */
  async deleteAllExcept(keep: readonly string[]): Promise<number> {
    const placeholders = keep.map(() => '?').join(', ');
    const clause = keep.length > 0 ? ` WHERE "key" NOT IN (${placeholders})` : '';
    const result = await this.db.connection.execute(`DELETE FROM "${PREFERENCES_TABLE}"${clause}`, keep);
    if (result.changes > 0) this.db.tableUpdates.notify(PREFERENCES_TABLE);
    return result.changes;
  }
}
