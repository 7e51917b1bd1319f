import { describe, expect, it } from 'vitest';
import { DrinkCategory } from '../models/enums';
import { InMemoryPreferencesStore } from '../platform/in-memory-preferences-store';
import { FavoriteDrink, FavoritesService, favoriteKey } from './favorites-service';

const pils = (volumeMl = 330, icon = '🍺', abvPercent = 4.9) =>
  new FavoriteDrink('Pils', icon, volumeMl, abvPercent, DrinkCategory.beer);
const hugo = new FavoriteDrink('Hugo', '🍹', 200, 6.5, DrinkCategory.sparkling);

async function started(store = new InMemoryPreferencesStore()) {
  const service = new FavoritesService(store);
  await service.init();
  return { service, store };
}

describe('FavoriteDrink', () => {
  it.each([
    ['Pils', 330, 'Pils_330'],
    ['Pils', 500, 'Pils_500'],
    ['Pils', 330.4, 'Pils_330'],
    ['Pils', 329.5, 'Pils_330'],
    ['Pils', 330.5, 'Pils_331'],
    ['Gin Tonic', 40, 'Gin Tonic_40'],
  ])('%s of %s ml has the key %s', (name, volume, key) => {
    expect(favoriteKey(name, volume)).toBe(key);
    expect(new FavoriteDrink(name, '🍺', volume, 5, DrinkCategory.beer).key).toBe(key);
  });

  it('is equal by key alone', () => {
    expect(pils(330).equals(pils(330.4, '🍻', 5.2))).toBe(true);
    expect(pils(330).equals(pils(500))).toBe(false);
    expect(pils(330).equals({ key: 'Pils_330' })).toBe(false);
  });
});

describe('FavoritesService', () => {
  it('starts with two empty lists when nothing is stored', async () => {
    const { service, store } = await started();
    expect(service.favorites).toEqual([]);
    expect(service.homeTemplates).toEqual([]);
    expect(store.writeCount).toBe(0);
  });

  it('stores favorites as a JSON array with reals and category positions, and reads them back', async () => {
    const { service, store } = await started();
    await service.addFavorite(pils(330));
    await service.addFavorite(hugo);

    expect(store.peek('favorite_drinks')).toEqual({
      type: 'string',
      value:
        '[{"name":"Pils","icon":"🍺","volumeMl":330.0,"abvPercent":4.9,"category":0},' +
        '{"name":"Hugo","icon":"🍹","volumeMl":200.0,"abvPercent":6.5,"category":2}]',
    });

    const { service: restarted } = await started(store);
    expect(restarted.favorites.map(String)).toEqual([pils(330), hugo].map(String));
  });

  it('reads integer and real numbers written by hand', async () => {
    const store = new InMemoryPreferencesStore({
      favorite_drinks: '[{"name":"Obstler","icon":"🥃","volumeMl":20,"abvPercent":40,"category":3,"x":1}]',
    });
    const { service } = await started(store);
    expect(service.favorites).toHaveLength(1);
    expect(service.favorites[0].toString()).toBe(
      'FavoriteDrink(name: Obstler, icon: 🥃, volumeMl: 20, abvPercent: 40, category: shot)',
    );
  });

  it('adds nothing and writes nothing for a second favorite with the same key', async () => {
    const { service, store } = await started();
    await service.addFavorite(pils(330));
    const writes = store.writeCount;

    await service.addFavorite(pils(330, '🍻', 5.5));
    await service.addFavorite(pils(330.4));

    expect(store.writeCount).toBe(writes);
    expect(service.favorites).toHaveLength(1);
    expect(service.favorites[0].icon).toBe('🍺');
    expect(service.isFavorite('Pils', 330.4)).toBe(true);
    expect(service.isFavorite('Pils', 500)).toBe(false);
    expect(service.isFavorite('pils', 330)).toBe(false);
  });

  it('keeps one drink as favorite in several volumes and removes by key', async () => {
    const { service, store } = await started();
    await service.addFavorite(pils(330));
    await service.addFavorite(pils(500));

    await service.removeFavorite(pils(330.4, '🍻'));

    expect(service.favorites.map((f) => f.key)).toEqual(['Pils_500']);
    const { service: restarted } = await started(store);
    expect(restarted.favorites.map((f) => f.key)).toEqual(['Pils_500']);
  });

  it('writes the unchanged list when removing a favorite that does not exist', async () => {
    const { service, store } = await started();
    await service.addFavorite(hugo);
    const before = store.peek('favorite_drinks');
    const writes = store.writeCount;

    await service.removeFavorite(pils(330));

    expect(store.writeCount).toBe(writes + 1);
    expect(store.peek('favorite_drinks')).toEqual(before);
  });

  it('hands out frozen copies that later changes do not reach', async () => {
    const { service } = await started();
    const favorites = service.favorites;
    const pinned = service.homeTemplates;

    await service.addFavorite(hugo);
    await service.addHomeTemplate('Hugo');

    expect(favorites).toEqual([]);
    expect(pinned).toEqual([]);
    expect(Object.isFrozen(service.favorites)).toBe(true);
    expect(Object.isFrozen(service.homeTemplates)).toBe(true);
  });

  it('pins a name once, in pin order, and unpins it', async () => {
    const { service, store } = await started();
    await service.addHomeTemplate('Pils');
    await service.addHomeTemplate('Hugo');
    const writes = store.writeCount;
    await service.addHomeTemplate('Pils');
    expect(store.writeCount).toBe(writes);
    expect(store.peek('home_templates')).toEqual({ type: 'stringList', value: ['Pils', 'Hugo'] });
    expect(service.isHomeTemplate('Pils')).toBe(true);
    expect(service.isHomeTemplate('pils')).toBe(false);

    await service.removeHomeTemplate('Pils');
    await service.removeHomeTemplate('Radler');

    expect(store.writeCount).toBe(writes + 2);
    expect(service.homeTemplates).toEqual(['Hugo']);
    const { service: restarted } = await started(store);
    expect(restarted.homeTemplates).toEqual(['Hugo']);
  });

  it('clearAll empties both lists and removes both keys', async () => {
    const { service, store } = await started();
    await service.addFavorite(hugo);
    await service.addHomeTemplate('Hugo');
    store.seed('theme_mode', 'dark');

    await service.clearAll();

    expect(service.favorites).toEqual([]);
    expect(service.homeTemplates).toEqual([]);
    expect(store.keys()).toEqual(['theme_mode']);
    const { service: restarted } = await started(store);
    expect(restarted.favorites).toEqual([]);
    expect(restarted.homeTemplates).toEqual([]);
  });

  it('shows a change at once and lets a later write carry an earlier one', async () => {
    const { service, store } = await started();
    const first = service.addFavorite(pils(330));
    expect(service.isFavorite('Pils', 330)).toBe(true);
    const second = service.addFavorite(hugo);
    await Promise.all([first, second]);

    const { service: restarted } = await started(store);
    expect(restarted.favorites.map((f) => f.key)).toEqual(['Pils_330', 'Hugo_200']);
  });

  it('keeps the in-memory change when the write fails', async () => {
    const store = new InMemoryPreferencesStore();
    store.setString = () => Promise.reject(new Error('quota exceeded'));
    const { service } = await started(store);

    await expect(service.addFavorite(hugo)).rejects.toThrow('quota exceeded');
    expect(service.isFavorite('Hugo', 200)).toBe(true);
  });

  const entry = '{"name":"Pils","icon":"🍺","volumeMl":330,"abvPercent":4.9,"category":0}';
  it.each([
    ['text that is no JSON', '[{"name":', /not valid JSON/],
    ['a JSON object instead of an array', entry, /must be a JSON array/],
    ['an element that is no object', `[${entry},"Pils"]`, /\[1\] is not an object/],
    ['a missing name', '[{"icon":"🍺","volumeMl":330,"abvPercent":4.9,"category":0}]', /"name"/],
    [
      'an icon of another type',
      '[{"name":"P","icon":1,"volumeMl":330,"abvPercent":4.9,"category":0}]',
      /"icon"/,
    ],
    [
      'a volume as text',
      '[{"name":"P","icon":"🍺","volumeMl":"330","abvPercent":4.9,"category":0}]',
      /"volumeMl"/,
    ],
    ['a missing alcohol content', '[{"name":"P","icon":"🍺","volumeMl":330,"category":0}]', /"abvPercent"/],
    [
      'a category past custom',
      '[{"name":"P","icon":"🍺","volumeMl":330,"abvPercent":4.9,"category":6}]',
      /"category" 6/,
    ],
    [
      'a negative category',
      '[{"name":"P","icon":"🍺","volumeMl":330,"abvPercent":4.9,"category":-1}]',
      /"category"/,
    ],
    [
      'a real category',
      '[{"name":"P","icon":"🍺","volumeMl":330,"abvPercent":4.9,"category":1.5}]',
      /"category"/,
    ],
    [
      'a category by name',
      '[{"name":"P","icon":"🍺","volumeMl":330,"abvPercent":4.9,"category":"beer"}]',
      /"category"/,
    ],
  ])('init fails on %s', async (_label, text, message) => {
    const store = new InMemoryPreferencesStore({ favorite_drinks: text });
    await expect(new FavoritesService(store).init()).rejects.toThrow(message);
  });

  it.each([
    ['favorite_drinks', 42],
    ['home_templates', 'Pils'],
  ])('init fails when "%s" holds a value of another type', async (key, value) => {
    const store = new InMemoryPreferencesStore({ [key]: value });
    await expect(new FavoritesService(store).init()).rejects.toThrow(key);
  });
});
