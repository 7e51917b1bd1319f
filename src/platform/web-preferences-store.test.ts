import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from './memory-preferences-store';
import { WebPreferencesStore } from './web-preferences-store';

/** Just enough of `localStorage` for the adapter. */
function fakeLocalStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (k: string) => items.get(k) ?? null,
    key: (i: number) => [...items.keys()][i] ?? null,
    removeItem: (k: string) => void items.delete(k),
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

describe('WebPreferencesStore', () => {
  it('keeps each type under its own key and reads it back', async () => {
    const storage = fakeLocalStorage();
    const store = new WebPreferencesStore(storage);
    await store.setString('theme_mode', 'dark');
    await store.setInt('seed_color', 4278225275);
    await store.setBool('disclaimer_accepted', true);
    await store.setStringList('home_templates', ['Pils', 'Hugo']);

    const reopened = new WebPreferencesStore(storage);
    expect(await reopened.getString('theme_mode')).toBe('dark');
    expect(await reopened.getInt('seed_color')).toBe(4278225275);
    expect(await reopened.getBool('disclaimer_accepted')).toBe(true);
    expect(await reopened.getStringList('home_templates')).toEqual(['Pils', 'Hugo']);
    expect(storage.items.get('seed_color')).toBe('{"t":"int","v":4278225275}');
    expect([...storage.items.keys()].sort()).toEqual([
      'disclaimer_accepted',
      'home_templates',
      'seed_color',
      'theme_mode',
    ]);
  });

  it('gives undefined for a missing key and after remove', async () => {
    const store = new WebPreferencesStore(fakeLocalStorage());
    expect(await store.getString('theme_mode')).toBeUndefined();
    await store.setBool('disclaimer_accepted', true);
    await store.remove('disclaimer_accepted');
    expect(await store.getBool('disclaimer_accepted')).toBeUndefined();
  });

  it.each([
    ['getInt', 'setString', 'dark', 'Preference "k" is stored as string, not as int'],
    ['getString', 'setInt', 5, 'Preference "k" is stored as int, not as string'],
    ['getBool', 'setStringList', ['a'], 'Preference "k" is stored as stringList, not as bool'],
    ['getStringList', 'setBool', true, 'Preference "k" is stored as bool, not as stringList'],
  ] as const)(
    '%s of a value written by %s fails naming the key and both types',
    async (get, set, value, message) => {
      const store = new MemoryPreferencesStore();
      await (store[set] as (k: string, v: unknown) => Promise<void>)('k', value);
      await expect(store[get]('k')).rejects.toThrow(message);
    },
  );

  it.each(['plain text', '5', '{"t":"int","v":"5"}', '{"t":"float","v":1.5}', '{"v":true}'])(
    'fails clearly on stored text %s that it did not write',
    async (raw) => {
      const store = new MemoryPreferencesStore();
      store.seedRaw('k', raw);
      await expect(store.getInt('k')).rejects.toThrow('Preference "k" holds no readable value');
    },
  );

  it('refuses to store a non-integer as an integer and keeps the old value', async () => {
    const store = new MemoryPreferencesStore({ seed_color: 1 });
    await expect(store.setInt('seed_color', 1.5)).rejects.toThrow('Preference "seed_color"');
    expect(await store.getInt('seed_color')).toBe(1);
  });

  it('hands out copies of stored lists', async () => {
    const store = new MemoryPreferencesStore();
    const names = ['Pils'];
    await store.setStringList('home_templates', names);
    names.push('Hugo');
    const read = (await store.getStringList('home_templates'))!;
    read.push('Sekt');
    expect(await store.getStringList('home_templates')).toEqual(['Pils']);
  });
});

describe('MemoryPreferencesStore', () => {
  it('seeds typed values without counting writes and counts sets and removes', async () => {
    const store = new MemoryPreferencesStore({ theme_mode: 'dark', seed_color: 7, flag: true, list: ['a'] });
    expect(store.peek('seed_color')).toEqual({ type: 'int', value: 7 });
    expect(store.peek('list')).toEqual({ type: 'stringList', value: ['a'] });
    expect(store.writeCount).toBe(0);

    await store.setString('theme_mode', 'light');
    await store.remove('flag');
    expect(store.writeCount).toBe(2);
    expect(store.keys().sort()).toEqual(['list', 'seed_color', 'theme_mode']);
  });
});
