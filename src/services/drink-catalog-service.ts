/** The drink catalog: eight fixed groups filled from the asset "assets/drinks.json", read once by `init`. */
import { CatalogGroup, DrinkTemplate } from '../models/drink-template';
import { DrinkCategory, drinkCategoryNames } from '../models/enums';
import type { AssetStore } from '../platform/asset-store';
import { WebAssetStore } from '../platform/web-asset-store';

const CATALOG_ASSET = 'assets/drinks.json';

/** Asset key, display name and fallback category of each group, in catalog order. */
export const catalogGroupDefinitions: readonly { key: string; name: string; category: DrinkCategory }[] = [
  { key: 'standard', name: 'Standard', category: DrinkCategory.custom },
  { key: 'bier', name: 'Bier', category: DrinkCategory.beer },
  { key: 'wein', name: 'Wein', category: DrinkCategory.wine },
  { key: 'sekt_spritz', name: 'Sekt & Spritz', category: DrinkCategory.sparkling },
  { key: 'spirits', name: 'Schnäpse & Spirituosen', category: DrinkCategory.shot },
  { key: 'likoere', name: 'Liköre', category: DrinkCategory.shot },
  { key: 'longdrinks', name: 'Longdrinks', category: DrinkCategory.cocktail },
  { key: 'cocktails', name: 'Cocktails', category: DrinkCategory.cocktail },
];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseEntry(entry: unknown, group: string, index: number, fallback: DrinkCategory): DrinkTemplate {
  let where = `group "${group}", entry ${index}`;
  const fail = (problem: string) => new Error(`${CATALOG_ASSET}: ${where}: ${problem}`);
  if (!isObject(entry)) throw fail('not an object');
  const { name, icon, abvPercent, sizes, category } = entry;
  if (typeof name !== 'string') throw fail('"name" must be a string');
  where += ` ("${name}")`;
  if (typeof icon !== 'string') throw fail('"icon" must be a string');
  if (typeof abvPercent !== 'number') throw fail('"abvPercent" must be a number');
  if (
    !Array.isArray(sizes) ||
    sizes.length === 0 ||
    !sizes.every((s): s is number => typeof s === 'number')
  ) {
    throw fail('"sizes" must be a non-empty array of numbers');
  }
  let resolved = fallback;
  if (typeof category === 'string') {
    const position = (drinkCategoryNames as readonly string[]).indexOf(category);
    if (position >= 0) resolved = position;
  } else if (category !== undefined && category !== null) {
    throw fail('"category" must be a string');
  }
  return new DrinkTemplate({ name, icon, abvPercent, category: resolved, sizes });
}

/** Builds the groups from the decoded asset; fails naming the group key, entry index and member at fault. */
function parseCatalog(json: unknown): CatalogGroup[] {
  if (!isObject(json)) throw new Error(`${CATALOG_ASSET}: the top level must be an object`);
  const groups: CatalogGroup[] = [];
  for (const def of catalogGroupDefinitions) {
    const entries = json[def.key];
    if (entries === undefined || entries === null) continue;
    if (!Array.isArray(entries)) throw new Error(`${CATALOG_ASSET}: group "${def.key}" must be an array`);
    if (entries.length === 0) continue;
    const templates = entries.map((entry: unknown, i) => parseEntry(entry, def.key, i, def.category));
    groups.push(new CatalogGroup(def.name, templates));
  }
  return groups;
}

/**
 * A name as search compares it: lower case, umlauts and ß written out ("weißbier" as "weissbier",
 * "grüner" as "gruener"), other accents dropped ("crémant" as "cremant").
 */
function searchKey(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '');
}

export class DrinkCatalogService {
  private _groups: readonly CatalogGroup[] = [];
  private _allTemplates: readonly DrinkTemplate[] = [];
  private _searchKeys: { templates: readonly DrinkTemplate[]; keys: readonly string[] } | undefined;

  constructor(private readonly assets: AssetStore = new WebAssetStore()) {}

  /** The groups in catalog order; empty until `init` has run. */
  get groups(): readonly CatalogGroup[] {
    return this._groups;
  }

  /** Every template, group after group; the same objects as in `groups`. */
  get allTemplates(): readonly DrinkTemplate[] {
    return this._allTemplates;
  }

  /** Reads and checks the asset; fails (and keeps the catalog as it was) on any format error. */
  async init(): Promise<void> {
    const text = await this.assets.readText(CATALOG_ASSET);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new Error(`${CATALOG_ASSET} is not valid JSON: ${(error as Error).message}`);
    }
    const groups = parseCatalog(json);
    this._groups = Object.freeze(groups);
    this._allTemplates = Object.freeze(groups.flatMap((g) => g.templates));
  }

  /**
   * Templates whose name contains `query` as people type it: case, blanks around it, ß/ss, ä/ae,
   * ö/oe, ü/ue and accents do not matter. In catalog order; nothing for a blank query.
   */
  search(query: string): DrinkTemplate[] {
    const needle = searchKey(query.trim());
    if (needle === '') return [];
    if (this._searchKeys?.templates !== this._allTemplates) {
      this._searchKeys = {
        templates: this._allTemplates,
        keys: this._allTemplates.map((t) => searchKey(t.name)),
      };
    }
    const { keys } = this._searchKeys;
    return this._allTemplates.filter((_, i) => keys[i].includes(needle));
  }

  /** The first template named exactly `name` (case matters), or undefined. */
  findByName(name: string): DrinkTemplate | undefined {
    return this._allTemplates.find((t) => t.name === name);
  }
}
