/**
 * Preferences as earlier versions kept them in `localStorage`: one key per preference holding
 * `{"t":type,"v":value}`, and the notifications' pending list as plain JSON. The database takes them
 * over once, in its upgrade, and then they are removed here.
 */
import { decodeEnvelope, type TypedValue, UnreadablePreferenceError } from './typed-preference';
import { PENDING_NOTIFICATIONS_KEY } from './web-notifications';

/** The keys the old preferences store wrote; nothing else in `localStorage` is ours to take. */
const TYPED_KEYS = ['theme_mode', 'seed_color', 'disclaimer_accepted', 'favorite_drinks', 'home_templates'];

export interface LegacyPreference extends TypedValue {
  readonly key: string;
}

export interface LegacyPreferences {
  /** The values found; `unreadable` names the keys whose text could not be read. */
  read(): { readonly values: readonly LegacyPreference[]; readonly unreadable: readonly string[] };
  /** Forgets the given keys. */
  remove(keys: readonly string[]): void;
}

type KeyValueStorage = Pick<Storage, 'getItem' | 'removeItem'>;

function browserStorage(): KeyValueStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Access to localStorage throws where the browser blocks site data: then there is nothing to take.
    return undefined;
  }
}

export class LocalStorageLegacyPreferences implements LegacyPreferences {
  constructor(private readonly storage: KeyValueStorage | undefined = browserStorage()) {}

  read(): { values: LegacyPreference[]; unreadable: string[] } {
    const values: LegacyPreference[] = [];
    const unreadable: string[] = [];
    if (!this.storage) return { values, unreadable };
    for (const key of TYPED_KEYS) {
      const text = this.storage.getItem(key);
      if (text === null) continue;
      try {
        values.push({ key, ...decodeEnvelope(key, text) });
      } catch (error) {
        if (!(error instanceof UnreadablePreferenceError)) throw error;
        unreadable.push(key);
      }
    }
    // The pending list was plain JSON; the notifications adapter reads it back as a text.
    const pending = this.storage.getItem(PENDING_NOTIFICATIONS_KEY);
    if (pending !== null) values.push({ key: PENDING_NOTIFICATIONS_KEY, type: 'string', value: pending });
    return { values, unreadable };
  }

  remove(keys: readonly string[]): void {
    for (const key of keys) this.storage?.removeItem(key);
  }
}

/** Nothing to take over: for tests and for platforms that never had `localStorage` preferences. */
export const noLegacyPreferences: LegacyPreferences = {
  read: () => ({ values: [], unreadable: [] }),
  remove: () => undefined,
};
