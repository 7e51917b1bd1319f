/**
 * Preferences in `localStorage`, one storage key per preference. Each value is kept with its type
 * (`{"t":"int","v":5}`), so reading it as another type fails instead of handing out a wrong value.
 */
import type { PreferencesStore } from './preferences-store';

export type PreferenceType = 'string' | 'int' | 'bool' | 'stringList';

interface TypedValue {
  t: PreferenceType;
  v: unknown;
}

const typeNames: readonly PreferenceType[] = ['string', 'int', 'bool', 'stringList'];

function isOfType(type: PreferenceType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/** Decodes the stored text of `key`; fails when it is not a typed value of the shape above. */
export function decodeTypedValue(key: string, raw: string): TypedValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error(`Preference "${key}" holds no readable value`);
  }
  if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
    const { t, v } = parsed as TypedValue;
    if (typeNames.includes(t) && isOfType(t, v)) return { t, v };
  }
  throw new Error(`Preference "${key}" holds no readable value`);
}

export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  getString(key: string): Promise<string | undefined> {
    return this.read<string>(key, 'string');
  }

  getInt(key: string): Promise<number | undefined> {
    return this.read<number>(key, 'int');
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.read<boolean>(key, 'bool');
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const list = await this.read<string[]>(key, 'stringList');
    return list && [...list];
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
    this.storage.removeItem(key);
  }

  private async read<T>(key: string, type: PreferenceType): Promise<T | undefined> {
    await Promise.resolve();
    const raw = this.storage.getItem(key);
    if (raw === null) return undefined;
    const stored = decodeTypedValue(key, raw);
    if (stored.t !== type) {
      throw new Error(`Preference "${key}" is stored as ${stored.t}, not as ${type}`);
    }
    return stored.v as T;
  }

  private async write(key: string, type: PreferenceType, value: unknown): Promise<void> {
    await Promise.resolve();
    if (!isOfType(type, value)) {
      throw new Error(`Preference "${key}": ${String(value)} cannot be stored as ${type}`);
    }
    this.storage.setItem(key, JSON.stringify({ t: type, v: value }));
  }
}
