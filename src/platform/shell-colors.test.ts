/*
 * Checks the colour hint against two fake storages: one that counts writes, to show that unchanged
 * values are not written again, and one that throws on reading.
 */
import { describe, expect, it } from 'vitest';
import { SHELL_COLORS_KEY, WebShellColorsHint, type ShellColors } from './shell-colors';

const palette = { surface: '#111418', onSurface: '#e1e2e8', card: '#191c20', frame: '#32353a' };
const colors: ShellColors = { mode: 'dark', light: palette, dark: palette };

/** A `Storage` that counts its writes. */
function countingStorage() {
  const items = new Map<string, string>();
  let writes = 0;
  const storage = {
    // Returns null for a missing key, as `Storage` does; the mirror compares with null to see that
    // there is nothing to remove.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => (writes++, items.set(key, value)),
    removeItem: (key: string) => (writes++, items.delete(key)),
  } as unknown as Storage;
  return { storage, items, writes: () => writes };
}

describe('WebShellColorsHint', () => {
  it('stores the colours as JSON, writes only what changed and removes them on undefined', () => {
    const { storage, items, writes } = countingStorage();
    const hint = new WebShellColorsHint(storage);

    hint.set(colors);
    // A copy is a different object with the same JSON, so the comparison with the stored text
    // skips the write and the count stays at 1.
    hint.set({ ...colors });
    expect(JSON.parse(items.get(SHELL_COLORS_KEY)!)).toEqual(colors);
    expect(writes()).toBe(1);

    hint.set(undefined);
    hint.set(undefined);
    expect(items.has(SHELL_COLORS_KEY)).toBe(false);
    expect(writes()).toBe(2);
  });

  it('never fails on storage the browser blocks', () => {
    const blocked = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    } as unknown as Storage;
    expect(() => new WebShellColorsHint(blocked).set(colors)).not.toThrow();
  });
});
