/** The real drink catalog, whole or cut down to a few drinks, as the text of "assets/drinks.json". */
import drinksJson from '../../public/assets/drinks.json?raw';

export const fullCatalogJson: string = drinksJson;

/**
 * The real catalog with only the named drinks, in their groups and with their real values. Screens
 * render and search a handful of tiles much faster than the hundred of the full catalog.
 */
export function catalogWith(names: readonly string[]): string {
  const groups = JSON.parse(drinksJson) as Record<string, { name: string }[]>;
  const wanted = new Set(names);
  const cut = Object.fromEntries(
    Object.entries(groups).map(([key, entries]) => [key, entries.filter((e) => wanted.has(e.name))]),
  );
  const found = Object.values(cut).flat().length;
  if (found !== wanted.size)
    throw new Error(`catalogWith: ${wanted.size - found} of the names are not in the catalog`);
  return JSON.stringify(cut);
}
