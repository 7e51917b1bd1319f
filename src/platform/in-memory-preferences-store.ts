/** In-memory twin of the preferences store: the same typed values and failures, plus hooks for tests. */
import {
  decodePreference,
  type PreferenceType,
  preferenceTypeOf,
  type PreferenceValue,
  TypedPreferencesStore,
  type TypedValue,
  UnreadablePreferenceError,
  valueAs,
} from './typed-preference';

interface StoredText {
  readonly type: string;
  readonly json: string;
}

export class InMemoryPreferencesStore extends TypedPreferencesStore {
  private readonly entries = new Map<string, StoredText>();
  private readonly reported = new Set<string>();
  private writes = 0;

  /** `initial` seeds typed values: numbers as integers, arrays as lists of texts. */
  constructor(
    initial: Record<string, PreferenceValue> = {},
    private readonly log: (line: string) => void = console.log,
  ) {
    super();
    for (const [key, value] of Object.entries(initial)) this.seed(key, value);
  }

  override async remove(key: string): Promise<void> {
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
    this.entries.set(key, { type: preferenceTypeOf(value), json: JSON.stringify(value) });
  }

  /** Stores raw text under `key`, as something other than this store might have written it. */
  seedRaw(key: string, type: string, json: string): void {
    this.entries.set(key, { type, json });
  }

  protected async read<T>(key: string, type: PreferenceType): Promise<T | undefined> {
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

  protected async write(key: string, type: PreferenceType, value: unknown): Promise<void> {
    await Promise.resolve();
    this.writes++;
    this.entries.set(key, { type, json: JSON.stringify(value) });
    this.reported.delete(key);
  }
}
