/** In-memory twin of the web preferences store: the same typed encoding, plus hooks for tests. */
import { WebPreferencesStore, decodeTypedValue, type PreferenceType } from './web-preferences-store';

/** A `Storage` over a map that counts every change. */
class MapStorage implements Storage {
  readonly entries = new Map<string, string>();
  writes = 0;

  get length(): number {
    return this.entries.size;
  }
  clear(): void {
    this.writes++;
    this.entries.clear();
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.writes++;
    this.entries.delete(key);
  }
  setItem(key: string, value: string): void {
    this.writes++;
    this.entries.set(key, value);
  }
}

export type PreferenceValue = string | number | boolean | readonly string[];

export class MemoryPreferencesStore extends WebPreferencesStore {
  private readonly map: MapStorage;

  /** `initial` seeds typed values: numbers as integers, arrays as lists of texts. */
  constructor(initial: Record<string, PreferenceValue> = {}) {
    const map = new MapStorage();
    super(map);
    this.map = map;
    for (const [key, value] of Object.entries(initial)) this.seed(key, value);
  }

  /** Number of set and remove operations so far (seeding does not count). */
  get writeCount(): number {
    return this.map.writes;
  }

  /** Keys currently stored. */
  keys(): string[] {
    return [...this.map.entries.keys()];
  }

  /** The stored type and value under `key`, or undefined. */
  peek(key: string): { type: PreferenceType; value: unknown } | undefined {
    const raw = this.map.entries.get(key);
    if (raw === undefined) return undefined;
    const { t, v } = decodeTypedValue(key, raw);
    return { type: t, value: v };
  }

  /** Stores a value without counting it as a write; the type follows the JavaScript value. */
  seed(key: string, value: PreferenceValue): void {
    const type: PreferenceType =
      typeof value === 'string'
        ? 'string'
        : typeof value === 'number'
          ? 'int'
          : typeof value === 'boolean'
            ? 'bool'
            : 'stringList';
    this.map.entries.set(key, JSON.stringify({ t: type, v: value }));
  }

  /** Stores raw text under `key`, as something other than this store might have written it. */
  seedRaw(key: string, text: string): void {
    this.map.entries.set(key, text);
  }
}
