/**
 * The key-value table of the preferences (theme, disclaimer, favorites, pins, pending notifications).
 * Each value is its JSON text beside its type, so a value read as another type fails.
 */
import { preferenceTypes } from '../../../platform/typed-preference';

export const PREFERENCES_TABLE = 'preferences';

export const CREATE_PREFERENCES_SQL =
  `CREATE TABLE IF NOT EXISTS "${PREFERENCES_TABLE}" ("key" TEXT NOT NULL, ` +
  `"type" TEXT NOT NULL CHECK ("type" IN (${preferenceTypes.map((t) => `'${t}'`).join(', ')})), ` +
  `"value" TEXT NOT NULL, PRIMARY KEY ("key"))`;

export const UPSERT_PREFERENCE_SQL =
  `INSERT INTO "${PREFERENCES_TABLE}" ("key", "type", "value") VALUES (?, ?, ?) ` +
  `ON CONFLICT ("key") DO UPDATE SET "type" = excluded."type", "value" = excluded."value"`;

/** One stored row: the value's JSON text and its type name as stored (unchecked until decoded). */
export interface PreferenceRow {
  readonly key: string;
  readonly type: string;
  readonly value: string;
}
