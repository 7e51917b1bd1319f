/**
 * How a preference value is kept: with its type, so that reading it as another type fails instead of
 * handing out a wrong value. Shared by every preferences store and by the take-over of old values.
 */

import type { PreferencesStore } from './preferences-store';

export type PreferenceType = 'string' | 'int' | 'bool' | 'stringList';

export interface TypedValue {
  readonly type: PreferenceType;
  readonly value: unknown;
}

/** A value as tests and tools give it: numbers are integers, arrays are lists of texts. */
export type PreferenceValue = string | number | boolean | readonly string[];

export function preferenceTypeOf(value: PreferenceValue): PreferenceType {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'number') return 'int';
  if (typeof value === 'boolean') return 'bool';
  return 'stringList';
}

export const preferenceTypes: readonly PreferenceType[] = ['string', 'int', 'bool', 'stringList'];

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

export class UnreadablePreferenceError extends Error {
  override readonly name = 'UnreadablePreferenceError';
  constructor(readonly key: string) {
    super(`Preference "${key}" holds no readable value`);
  }
}

/** Reads a value's JSON text stored as `type`; fails when the text is damaged or not of that type. */
export function decodePreference(key: string, type: string, json: string): TypedValue {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new UnreadablePreferenceError(key);
  }
  const known = preferenceTypes.find((t) => t === type);
  if (!known || !isOfType(known, value)) throw new UnreadablePreferenceError(key);
  return { type: known, value };
}

/** Reads the one-text form `{"t":"int","v":5}` that values had in `localStorage`. */
export function decodeEnvelope(key: string, text: string): TypedValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadablePreferenceError(key);
  }
  if (typeof parsed !== 'object' || parsed === null || !('t' in parsed) || !('v' in parsed)) {
    throw new UnreadablePreferenceError(key);
  }
  const { t, v } = parsed;
  const known = preferenceTypes.find((type) => type === t);
  if (!known || !isOfType(known, v)) throw new UnreadablePreferenceError(key);
  return { type: known, value: v };
}

/** Checks a value before it is stored; fails naming the key and the type. */
function checkWritable(key: string, type: PreferenceType, value: unknown): void {
  if (!isOfType(type, value)) {
    throw new Error(`Preference "${key}": ${String(value)} cannot be stored as ${type}`);
  }
}

/** The stored value of `key` as `type`, or undefined; fails when it is stored as another type. */
export function valueAs<T>(key: string, stored: TypedValue | undefined, type: PreferenceType): T | undefined {
  if (stored === undefined) return undefined;
  if (stored.type !== type) {
    throw new Error(`Preference "${key}" is stored as ${stored.type}, not as ${type}`);
  }
  // Lists are copied both ways, so no caller can change a stored value in place.
  return (Array.isArray(stored.value) ? [...(stored.value as unknown[])] : stored.value) as T;
}

/** The typed getters and setters of `PreferencesStore`, over one read and one write of a store. */
export abstract class TypedPreferencesStore implements PreferencesStore {
  /** The value under `key` as `type`, or undefined; fails when it is stored as another type. */
  protected abstract read<T>(key: string, type: PreferenceType): Promise<T | undefined>;
  /** Stores `value`, already checked to be of `type`. */
  protected abstract write(key: string, type: PreferenceType, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;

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
    return this.checkedWrite(key, 'string', value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.checkedWrite(key, 'int', value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.checkedWrite(key, 'bool', value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.checkedWrite(key, 'stringList', [...value]);
  }

  private async checkedWrite(key: string, type: PreferenceType, value: unknown): Promise<void> {
    await Promise.resolve();
    checkWritable(key, type, value);
    await this.write(key, type, value);
  }
}
