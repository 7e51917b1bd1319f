import { describe, expect, it } from 'vitest';
import { InMemoryPreferencesStore } from '../../platform/in-memory-preferences-store';
import type { PreferencesStore } from '../../platform/preferences-store';
import { openTestDatabase } from '../../test/memory-db';
import { AppDatabase } from '../database/app-database';
import { openInProcessConnection } from '../database/in-process-connection';
import { SqlitePreferencesStore } from './sqlite-preferences-store';

/** Both stores keep the same contract; the SQLite one is reopened over the same file to read back. */
const stores: [
  string,
  () => Promise<{ store: PreferencesStore; reopen: () => Promise<PreferencesStore> }>,
][] = [
  [
    'SqlitePreferencesStore',
    async () => {
      const db = await openTestDatabase();
      const store = new SqlitePreferencesStore(db);
      await store.load();
      return { store, reopen: () => Promise.resolve(new SqlitePreferencesStore(db)) };
    },
  ],
  [
    'InMemoryPreferencesStore',
    () => {
      const store = new InMemoryPreferencesStore();
      return Promise.resolve({ store, reopen: () => Promise.resolve(store) });
    },
  ],
];

describe.each(stores)('%s', (_, open) => {
  it('keeps each type under its own key and reads it back after a restart', async () => {
    const { store, reopen } = await open();
    await store.setString('theme_mode', 'dark');
    await store.setInt('seed_color', 4278225275);
    await store.setBool('disclaimer_accepted', true);
    await store.setStringList('home_templates', ['Pils', 'Hugo']);

    const reopened = await reopen();
    expect(await reopened.getString('theme_mode')).toBe('dark');
    expect(await reopened.getInt('seed_color')).toBe(4278225275);
    expect(await reopened.getBool('disclaimer_accepted')).toBe(true);
    expect(await reopened.getStringList('home_templates')).toEqual(['Pils', 'Hugo']);
  });

  it('gives undefined for a missing key and after remove', async () => {
    const { store, reopen } = await open();
    expect(await store.getString('theme_mode')).toBeUndefined();
    await store.setBool('disclaimer_accepted', true);
    await store.remove('disclaimer_accepted');
    expect(await store.getBool('disclaimer_accepted')).toBeUndefined();
    expect(await (await reopen()).getBool('disclaimer_accepted')).toBeUndefined();
  });

  it.each([
    ['getInt', 'setString', 'dark', 'Preference "k" is stored as string, not as int'],
    ['getString', 'setInt', 5, 'Preference "k" is stored as int, not as string'],
    ['getBool', 'setStringList', ['a'], 'Preference "k" is stored as stringList, not as bool'],
    ['getStringList', 'setBool', true, 'Preference "k" is stored as bool, not as stringList'],
  ] as const)(
    '%s of a value written by %s fails naming the key and both types',
    async (get, set, value, message) => {
      const { store } = await open();
      await (store[set] as (k: string, v: unknown) => Promise<void>)('k', value);
      await expect(store[get]('k')).rejects.toThrow(message);
    },
  );

  it('refuses to store a non-integer as an integer and keeps the old value', async () => {
    const { store, reopen } = await open();
    await store.setInt('seed_color', 1);
    await expect(store.setInt('seed_color', 1.5)).rejects.toThrow('Preference "seed_color"');
    expect(await store.getInt('seed_color')).toBe(1);
    expect(await (await reopen()).getInt('seed_color')).toBe(1);
  });

  it('hands out copies of stored lists', async () => {
    const { store } = await open();
    const names = ['Pils'];
    await store.setStringList('home_templates', names);
    names.push('Hugo');
    const read = (await store.getStringList('home_templates'))!;
    read.push('Sekt');
    expect(await store.getStringList('home_templates')).toEqual(['Pils']);
  });
});

describe('SqlitePreferencesStore over the database', () => {
  it.each([
    ['damaged JSON', 'int', '{not json'],
    ['a value of another type than stored', 'int', '"5"'],
    ['a real stored as an integer', 'int', '1.5'],
  ])('reports %s once at load and treats it as absent', async (_, type, json) => {
    const db = await openTestDatabase();
    await db.connection.execute('INSERT INTO preferences (key, type, value) VALUES (?, ?, ?)', [
      'k',
      type,
      json,
    ]);
    const lines: string[] = [];
    const store = new SqlitePreferencesStore(db, (line) => lines.push(line));
    await store.load();
    expect(await store.getInt('k')).toBeUndefined();
    expect(await store.getInt('k')).toBeUndefined();
    expect(lines).toEqual(['[PREFERENCES] Preference "k" holds no readable value; its default applies']);

    await store.setInt('k', 3);
    expect(await new SqlitePreferencesStore(db).getInt('k')).toBe(3);
  });

  it('answers reads from memory after load and writes each change through at once', async () => {
    const db = await openTestDatabase();
    const store = new SqlitePreferencesStore(db);
    await store.setString('theme_mode', 'light');
    const statements: string[] = [];
    const select = db.connection.select.bind(db.connection);
    db.connection.select = (sql, params) => {
      statements.push(sql);
      return select(sql, params);
    };
    expect(await store.getString('theme_mode')).toBe('light');
    expect(statements).toEqual([]);
    expect(await db.connection.select('SELECT key, type, value FROM preferences')).toEqual([
      { key: 'theme_mode', type: 'string', value: '"light"' },
    ]);
  });

  it('keeps memory unchanged when the write fails', async () => {
    const db = await openTestDatabase();
    const store = new SqlitePreferencesStore(db);
    await store.setString('theme_mode', 'light');
    db.connection.execute = () => Promise.reject(new Error('disk I/O error'));
    await expect(store.setString('theme_mode', 'dark')).rejects.toThrow('disk I/O error');
    expect(await store.getString('theme_mode')).toBe('light');
  });

  it('sees a change made behind it only after reload', async () => {
    const raw = await openInProcessConnection();
    const db = new AppDatabase(raw);
    const store = new SqlitePreferencesStore(db);
    await store.setBool('disclaimer_accepted', true);
    await db.preferenceDao.deleteAllExcept([]);
    expect(await store.getBool('disclaimer_accepted')).toBe(true);
    await store.reload();
    expect(await store.getBool('disclaimer_accepted')).toBeUndefined();
  });
});
