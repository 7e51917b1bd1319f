/** The question asked before a drink with an unusually large amount of alcohol is logged. */
import { ethanolGrams } from './utils/bac-math';

/** A single drink with more than this much ethanol (g) is asked about first. */
const LARGE_DRINK_GRAMS = 100;

/** "Das sind 158 g Alkohol in einem Getränk. Trotzdem hinzufügen?", or undefined for 100 g or less. */
export function largeDrinkQuestion(volumeMl: number, abvPercent: number): string | undefined {
  const grams = ethanolGrams(volumeMl, abvPercent);
  if (!(grams > LARGE_DRINK_GRAMS)) return undefined;
  return `Das sind ${Math.round(grams)} g Alkohol in einem Getränk. Trotzdem hinzufügen?`;
}
