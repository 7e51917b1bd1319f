/** The user's favorite drinks and the template names pinned to home, kept in the preferences store. */
import { DrinkCategory, drinkCategoryNames } from '../models/enums';
import type { PreferencesStore } from '../platform/preferences-store';

const FAVORITE_DRINKS_KEY = 'favorite_drinks';
const HOME_TEMPLATES_KEY = 'home_templates';

/** Key of a favorite: the name, "_" and the volume rounded to whole ml (halves up), e.g. "Pils_330". */
export function favoriteKey(name: string, volumeMl: number): string {
  return `${name}_${volumeMl.toFixed(0)}`;
}

/** JSON text of a number that must read back as a real: 330 is written "330.0". */
function realText(value: number): string {
  const text = JSON.stringify(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A catalog drink in one volume, marked as favorite; identified by its key alone. */
export class FavoriteDrink {
  constructor(
    readonly name: string,
    /** The template's symbol text. */
    readonly icon: string,
    /** Volume in ml. */
    readonly volumeMl: number,
    /** Alcohol by volume in %. */
    readonly abvPercent: number,
    readonly category: DrinkCategory,
  ) {
    Object.freeze(this);
  }

  get key(): string {
    return favoriteKey(this.name, this.volumeMl);
  }

  /** Equal when `other` is a favorite with the same key; icon, alcohol content and category do not count. */
  equals(other: unknown): boolean {
    return other instanceof FavoriteDrink && other.key === this.key;
  }

  toString(): string {
    return (
      `FavoriteDrink(name: ${this.name}, icon: ${this.icon}, volumeMl: ${this.volumeMl}, ` +
      `abvPercent: ${this.abvPercent}, category: ${DrinkCategory[this.category]})`
    );
  }

  /** The stored JSON object, members in the order name, icon, volumeMl, abvPercent, category. */
  toJsonText(): string {
    return (
      `{"name":${JSON.stringify(this.name)},"icon":${JSON.stringify(this.icon)},` +
      `"volumeMl":${realText(this.volumeMl)},"abvPercent":${realText(this.abvPercent)},` +
      `"category":${this.category}}`
    );
  }

  /** Reads one stored JSON object; fails naming the member that is missing or of the wrong type. */
  static fromJson(json: unknown, where = 'favorite'): FavoriteDrink {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`${where} is not an object`);
    }
    const { name, icon, volumeMl, abvPercent, category } = json as Record<string, unknown>;
    if (typeof name !== 'string') throw new Error(`${where}: "name" must be a string`);
    if (typeof icon !== 'string') throw new Error(`${where}: "icon" must be a string`);
    if (typeof volumeMl !== 'number') throw new Error(`${where}: "volumeMl" must be a number`);
    if (typeof abvPercent !== 'number') throw new Error(`${where}: "abvPercent" must be a number`);
    if (!Number.isInteger(category)) throw new Error(`${where}: "category" must be an integer`);
    const position = category as number;
    if (position < 0 || position >= drinkCategoryNames.length) {
      throw new Error(`${where}: "category" ${position} is not a drink category`);
    }
    return new FavoriteDrink(name, icon, volumeMl, abvPercent, position);
  }
}

/**
 * Favorites (in the order added, one per key) and pinned home-template names (in pin order). Every
 * change updates memory first, then writes the whole list, so a later write carries earlier changes.
 */
export class FavoritesService {
  private _favorites: FavoriteDrink[] = [];
  private _homeTemplates: string[] = [];

  constructor(private readonly preferences: PreferencesStore) {}

  /** Loads both lists; fails on a stored favorites text that is not an array of favorites. */
  async init(): Promise<void> {
    const text = await this.preferences.getString(FAVORITE_DRINKS_KEY);
    let favorites: FavoriteDrink[] = [];
    if (text !== undefined) {
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch (error) {
        throw new Error(`"${FAVORITE_DRINKS_KEY}" is not valid JSON: ${(error as Error).message}`);
      }
      if (!Array.isArray(json)) throw new Error(`"${FAVORITE_DRINKS_KEY}" must be a JSON array`);
      favorites = json.map((item: unknown, i) =>
        FavoriteDrink.fromJson(item, `"${FAVORITE_DRINKS_KEY}"[${i}]`),
      );
    }
    const homeTemplates = (await this.preferences.getStringList(HOME_TEMPLATES_KEY)) ?? [];
    this._favorites = favorites;
    this._homeTemplates = [...homeTemplates];
  }

  /** A frozen copy; later changes do not show in it. */
  get favorites(): readonly FavoriteDrink[] {
    return Object.freeze([...this._favorites]);
  }

  /** A frozen copy of the pinned template names. */
  get homeTemplates(): readonly string[] {
    return Object.freeze([...this._homeTemplates]);
  }

  /** Appends the favorite unless one with the same key exists (then nothing is written). */
  async addFavorite(favorite: FavoriteDrink): Promise<void> {
    if (this._favorites.some((f) => f.equals(favorite))) return;
    this._favorites.push(favorite);
    await this._persist();
  }

  /** Removes every favorite with the favorite's key and writes the list, also when none matched. */
  async removeFavorite(favorite: FavoriteDrink): Promise<void> {
    const key = favorite.key;
    this._favorites = this._favorites.filter((f) => f.key !== key);
    await this._persist();
  }

  /** Whether a favorite with the key of `name` and `volumeMl` (ml) exists. */
  isFavorite(name: string, volumeMl: number): boolean {
    const key = favoriteKey(name, volumeMl);
    return this._favorites.some((f) => f.key === key);
  }

  /** Pins a template name unless it is pinned already (then nothing is written). */
  async addHomeTemplate(name: string): Promise<void> {
    if (this._homeTemplates.includes(name)) return;
    this._homeTemplates.push(name);
    await this._persistHomeTemplates();
  }

  /** Unpins the first occurrence of `name` and writes the list, also when it was not pinned. */
  async removeHomeTemplate(name: string): Promise<void> {
    const index = this._homeTemplates.indexOf(name);
    if (index >= 0) this._homeTemplates.splice(index, 1);
    await this._persistHomeTemplates();
  }

  /** Whether `name` is pinned (exact comparison). */
  isHomeTemplate(name: string): boolean {
    return this._homeTemplates.includes(name);
  }

  /** Empties both lists and removes both keys. */
  async clearAll(): Promise<void> {
    this._favorites = [];
    this._homeTemplates = [];
    await this.preferences.remove(FAVORITE_DRINKS_KEY);
    await this.preferences.remove(HOME_TEMPLATES_KEY);
  }

  /** Writes the favorites as a JSON array under "favorite_drinks". */
  async _persist(): Promise<void> {
    const text = `[${this._favorites.map((f) => f.toJsonText()).join(',')}]`;
    await this.preferences.setString(FAVORITE_DRINKS_KEY, text);
  }

  /** Writes the pinned names under "home_templates". */
  async _persistHomeTemplates(): Promise<void> {
    await this.preferences.setStringList(HOME_TEMPLATES_KEY, [...this._homeTemplates]);
  }
}
