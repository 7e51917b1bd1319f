import { DrinkCategory } from '../../models/enums';

const symbols: Record<DrinkCategory, string> = {
  [DrinkCategory.beer]: '🍺',
  [DrinkCategory.wine]: '🍷',
  [DrinkCategory.sparkling]: '🥂',
  [DrinkCategory.shot]: '🥃',
  [DrinkCategory.cocktail]: '🍸',
  [DrinkCategory.custom]: '🍹',
};

/** The symbol shown in front of a drink of `category` (a stored position; unknown ones count as custom). */
export function categorySymbol(category: number): string {
  return symbols[category as DrinkCategory] ?? symbols[DrinkCategory.custom];
}
