import type { DrinkCategory } from './enums';

export interface DrinkTemplateFields {
  readonly name: string;
  /** Short text (an emoji) shown before the name. */
  readonly icon: string;
  /** Alcohol by volume in %. */
  readonly abvPercent: number;
  readonly category: DrinkCategory;
  /** Serving sizes in ml, in the order offered; never empty. */
  readonly sizes: readonly number[];
  /** Defaults to the first size. */
  readonly defaultVolumeMl?: number;
}

/** A catalog drink. */
export class DrinkTemplate {
  readonly name: string;
  readonly icon: string;
  /** Volume in ml with which the template becomes a favorite: the first size. */
  readonly defaultVolumeMl: number;
  readonly abvPercent: number;
  readonly category: DrinkCategory;
  readonly sizes: readonly number[];

  constructor(f: DrinkTemplateFields) {
    this.name = f.name;
    this.icon = f.icon;
    this.defaultVolumeMl = f.defaultVolumeMl ?? f.sizes[0];
    this.abvPercent = f.abvPercent;
    this.category = f.category;
    this.sizes = Object.freeze([...f.sizes]);
    Object.freeze(this);
  }
}

/** One group of the catalog with its display name. */
export class CatalogGroup {
  readonly templates: readonly DrinkTemplate[];

  constructor(
    readonly name: string,
    templates: readonly DrinkTemplate[],
  ) {
    this.templates = Object.freeze([...templates]);
    Object.freeze(this);
  }
}
