import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DrinkCategory } from '../models/enums';
import { InMemoryAssetStore } from '../platform/in-memory-asset-store';
import { fullCatalogJson } from '../test/catalog';
import { DrinkCatalogService } from './drink-catalog-service';

const entry = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  icon: '🍺',
  abvPercent: 5.0,
  sizes: [330, 500],
  ...extra,
});

async function catalogOf(json: unknown): Promise<DrinkCatalogService> {
  const text = typeof json === 'string' ? json : JSON.stringify(json);
  const service = new DrinkCatalogService(new InMemoryAssetStore({ 'assets/drinks.json': text }));
  await service.init();
  return service;
}

describe('DrinkCatalogService.init', () => {
  it('keeps the fixed group order whatever the key order of the file', async () => {
    const service = await catalogOf({
      cocktails: [entry('Mojito')],
      unknown: [entry('Ignored')],
      bier: [entry('Pils'), entry('Helles')],
    });

    expect(service.groups.map((g) => g.name)).toEqual(['Bier', 'Cocktails']);
    expect(service.allTemplates.map((t) => t.name)).toEqual(['Pils', 'Helles', 'Mojito']);
    expect(service.allTemplates[0]).toBe(service.groups[0].templates[0]);
  });

  it.each([
    ['an empty array', []],
    ['null', null],
  ])('leaves out a group whose value is %s', async (_label, value) => {
    const service = await catalogOf({ standard: value, wein: [entry('Riesling')] });
    expect(service.groups.map((g) => g.name)).toEqual(['Wein']);
  });

  it('gives every group its display name and fallback category', async () => {
    const keys = ['standard', 'bier', 'wein', 'sekt_spritz', 'spirits', 'likoere', 'longdrinks', 'cocktails'];
    const service = await catalogOf(Object.fromEntries(keys.map((k) => [k, [entry(k)]])));

    expect(service.groups.map((g) => [g.name, g.templates[0].category])).toEqual([
      ['Standard', DrinkCategory.custom],
      ['Bier', DrinkCategory.beer],
      ['Wein', DrinkCategory.wine],
      ['Sekt & Spritz', DrinkCategory.sparkling],
      ['Schnäpse & Spirituosen', DrinkCategory.shot],
      ['Liköre', DrinkCategory.shot],
      ['Longdrinks', DrinkCategory.cocktail],
      ['Cocktails', DrinkCategory.cocktail],
    ]);
  });

  it.each([
    ['"cocktail"', 'cocktail', DrinkCategory.cocktail],
    ['"custom"', 'custom', DrinkCategory.custom],
    ['an unknown name', 'longdrink', DrinkCategory.shot],
    ['a name in capitals', 'Beer', DrinkCategory.shot],
    ['null', null, DrinkCategory.shot],
    ['no member', undefined, DrinkCategory.shot],
  ])(
    'a spirits entry with category %s gets that category or the group one',
    async (_l, category, expected) => {
      const service = await catalogOf({ spirits: [entry('Gin', { category })] });
      expect(service.allTemplates[0].category).toBe(expected);
    },
  );

  it('reads sizes in asset order, the first as default volume, integers as numbers', async () => {
    const service = await catalogOf(
      '{"bier":[{"name":"Pils","icon":"🍺","abvPercent":5,"sizes":[330,500.5],"note":"x"}]}',
    );
    const pils = service.allTemplates[0];
    expect(pils.defaultVolumeMl).toBe(330);
    expect(pils.sizes).toEqual([330, 500.5]);
    expect(pils.abvPercent).toBe(5.0);
    expect(pils.icon).toBe('🍺');
  });

  it.each([
    ['text that is no JSON', '{"bier": [', /not valid JSON/],
    ['a top level array', '[]', /top level must be an object/],
    ['a top level null', 'null', /top level must be an object/],
    ['a group that is an object', { bier: { name: 'Pils' } }, /group "bier" must be an array/],
    ['a group that is a text', { wein: 'Riesling' }, /group "wein" must be an array/],
    [
      'an entry that is no object',
      { bier: [entry('Pils'), 'Helles'] },
      /group "bier", entry 1: not an object/,
    ],
    ['an entry that is an array', { bier: [[]] }, /group "bier", entry 0: not an object/],
    ['a missing name', { bier: [{ icon: '🍺', abvPercent: 5, sizes: [330] }] }, /entry 0: "name"/],
    ['a name that is a number', { bier: [entry('Pils'), { ...entry('x'), name: 7 }] }, /entry 1: "name"/],
    [
      'a missing icon',
      { wein: [{ name: 'Riesling', abvPercent: 12, sizes: [200] }] },
      /"wein", entry 0 \("Riesling"\): "icon"/,
    ],
    ['abvPercent as text', { bier: [entry('Pils', { abvPercent: '4.9' })] }, /\("Pils"\): "abvPercent"/],
    ['abvPercent null', { bier: [entry('Pils', { abvPercent: null })] }, /"abvPercent"/],
    ['missing sizes', { bier: [{ name: 'Pils', icon: '🍺', abvPercent: 5 }] }, /\("Pils"\): "sizes"/],
    ['empty sizes', { bier: [entry('Pils', { sizes: [] })] }, /"sizes"/],
    ['a size as text', { bier: [entry('Pils', { sizes: [330, '500'] })] }, /"sizes"/],
    ['sizes as one number', { bier: [entry('Pils', { sizes: 330 })] }, /"sizes"/],
    ['a category that is a number', { spirits: [entry('Gin', { category: 3 })] }, /\("Gin"\): "category"/],
    ['a category that is a list', { spirits: [entry('Gin', { category: ['shot'] })] }, /"category"/],
  ])('fails on %s, naming the place', async (_label, json, message) => {
    await expect(catalogOf(json)).rejects.toThrow(message);
  });

  it('fails when the asset is missing and keeps an earlier catalog on a bad one', async () => {
    await expect(new DrinkCatalogService(new InMemoryAssetStore({})).init()).rejects.toThrow(
      'assets/drinks.json',
    );

    const files = { 'assets/drinks.json': JSON.stringify({ bier: [entry('Pils')] }) };
    const service = new DrinkCatalogService(new InMemoryAssetStore(files));
    await service.init();
    files['assets/drinks.json'] = JSON.stringify({ bier: [entry('Pils', { sizes: [] })] });
    await expect(service.init()).rejects.toThrow('"sizes"');
    expect(service.allTemplates.map((t) => t.name)).toEqual(['Pils']);
  });

  it('is empty before init', () => {
    const service = new DrinkCatalogService(new InMemoryAssetStore({}));
    expect(service.groups).toEqual([]);
    expect(service.search('a')).toEqual([]);
    expect(service.findByName('Pils')).toBeUndefined();
  });
});

describe('DrinkCatalogService.search and findByName', () => {
  const json = {
    bier: [entry('Pils'), entry('Alkoholfreies Bier'), entry('Helles')],
    cocktails: [entry('Gin Basil Smash'), entry('Pils')],
  };

  it.each([
    ['', []],
    ['PILS', ['Pils', 'Pils']],
    ['bier', ['Alkoholfreies Bier']],
    ['cocktails', []],
    [' ', []],
    [' pils ', ['Pils', 'Pils']],
    ['l', ['Pils', 'Alkoholfreies Bier', 'Helles', 'Gin Basil Smash', 'Pils']],
  ])('search(%j) finds %j in catalog order', async (query, names) => {
    const service = await catalogOf(json);
    expect(service.search(query).map((t) => t.name)).toEqual(names);
  });

  // The real catalog, searched as people type.
  it.each([
    ['weiss', ['Weißbier', 'Alkoholfreies Weißbier', 'Berliner Weisse', 'Weißburgunder']],
    ['Weissbier', ['Weißbier', 'Alkoholfreies Weißbier']],
    ['WEISSBIER', ['Weißbier', 'Alkoholfreies Weißbier']],
    ['Weißbier', ['Weißbier', 'Alkoholfreies Weißbier']],
    ['gruener', ['Grüner Veltliner']],
    ['grüner', ['Grüner Veltliner']],
    ['jaeger', ['Jägermeister', 'Jägermeister Mate']],
    ['koelsch', ['Kölsch']],
    ['maerzen', ['Märzen']],
    ['prosecco ', ['Prosecco']],
    ['cremant', ['Crémant']],
    ['kahlua', ['Kahlúa']],
  ])('search(%j) in the catalog finds %j', async (query, names) => {
    const service = await catalogOf(fullCatalogJson);
    expect(service.search(query).map((t) => t.name)).toEqual(names);
  });

  it('gives a new list on every search', async () => {
    const service = await catalogOf(json);
    const first = service.search('Pils');
    first.length = 0;
    expect(service.search('Pils')).toHaveLength(2);
  });

  it('finds the first template of exactly the name, case mattering', async () => {
    const service = await catalogOf(json);
    expect(service.findByName('Pils')).toBe(service.groups[0].templates[0]);
    expect(service.findByName('pils')).toBeUndefined();
    expect(service.findByName('Pils ')).toBeUndefined();
  });
});

describe('the shipped catalog', () => {
  const text = readFileSync(new URL('../../public/assets/drinks.json', import.meta.url), 'utf8');

  it('parses with all eight groups and at least 60 drinks of plausible content', async () => {
    const service = await catalogOf(text);

    expect(service.groups.map((g) => g.name)).toEqual([
      'Standard',
      'Bier',
      'Wein',
      'Sekt & Spritz',
      'Schnäpse & Spirituosen',
      'Liköre',
      'Longdrinks',
      'Cocktails',
    ]);
    expect(service.allTemplates.length).toBeGreaterThanOrEqual(60);
    for (const t of service.allTemplates) {
      expect(t.icon.length, t.name).toBeGreaterThan(0);
      expect(t.abvPercent, t.name).toBeGreaterThanOrEqual(0);
      expect(t.abvPercent, t.name).toBeLessThanOrEqual(80);
      expect(
        t.sizes.every((s) => s > 0 && s <= 1000),
        t.name,
      ).toBe(true);
      expect(new Set(t.sizes).size, t.name).toBe(t.sizes.length);
    }
    const names = service.allTemplates.map((t) => t.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
