/** In-memory twin of the preferences store: the same typed values and failures, plus hooks for tests. */
import type { PreferencesStore } from './preferences-store';
import {
  checkWritable,
  decodePreference,
  type PreferenceType,
  type TypedValue,
  UnreadablePreferenceError,
  valueAs,
} from './typed-preference';

export type PreferenceValue = string | number | boolean | readonly string[];

interface StoredText {
  readonly type: string;
  readonly json: string;
}

function typeOf(value: PreferenceValue): PreferenceType {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'number') return 'int';
  if (typeof value === 'boolean') return 'bool';
  return 'stringList';
}

export class MemoryPreferencesStore implements PreferencesStore {
  private readonly entries = new Map<string, StoredText>();
  private readonly reported = new Set<string>();
  private writes = 0;

  /** `initial` seeds typed values: numbers as integers, arrays as lists of texts. */
  constructor(
    initial: Record<string, PreferenceValue> = {},
    private readonly log: (line: string) => void = console.log,
  ) {
    for (const [key, value] of Object.entries(initial)) this.seed(key, value);
  }

  getString(key: string): Promise<string | undefined> {
    return this.read(key, 'string');
  }
  getInt(key: string): Promise<number | undefined> {
    return this.read(key, 'int');
  }
  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'bool');
  }
  getStringList(key: string): Promise<string[] | undefined> {
    return this.read(key, 'stringList');
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, 'int', value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'stringList', [...value]);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.writes++;
    this.entries.delete(key);
  }

  /** Number of set and remove operations so far (seeding does not count). */
  get writeCount(): number {
    return this.writes;
  }

  /** Keys currently stored. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** The stored type and value under `key`, or undefined. */
  peek(key: string): TypedValue | undefined {
    const entry = this.entries.get(key);
    return entry && decodePreference(key, entry.type, entry.json);
  }

  /** Stores a value without counting it as a write; the type follows the JavaScript value. */
  seed(key: string, value: PreferenceValue): void {
    this.entries.set(key, { type: typeOf(value), json: JSON.stringify(value) });
  }

  /** Stores raw text under `key`, as something other than this store might have written it. */
  seedRaw(key: string, type: string, json: string): void {
    this.entries.set(key, { type, json });
  }

  private async read<T>(key: string, type: PreferenceType): Promise<T | undefined> {
    await Promise.resolve();
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    let stored: TypedValue;
    try {
      stored = decodePreference(key, entry.type, entry.json);
    } catch (error) {
      if (!(error instanceof UnreadablePreferenceError)) throw error;
      if (!this.reported.has(key)) this.log(`[PREFERENCES] ${error.message}; its default applies`);
      this.reported.add(key);
      return undefined;
    }
    return valueAs<T>(key, stored, type);
  }

  private async write(key: string, type: PreferenceType, value: unknown): Promise<void> {
    await Promise.resolve();
    checkWritable(key, type, value);
    this.writes++;
    this.entries.set(key, { type, json: JSON.stringify(value) });
    this.reported.delete(key);
  }
}
