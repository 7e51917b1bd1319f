/** The checks of a drink's volume and strength, shared by the custom drink form and the edit sheet. */
import { ABV_PERCENT, VOLUME_ML, withinBounds } from '../models/bounds';
import { parseDecimal } from './parse-number';

/** The message shown below the volume field, or null when its text is acceptable. */
export function validateVolume(text: string): string | null {
  if (text === '') return 'Bitte eingeben';
  const value = parseDecimal(text);
  if (!withinBounds(value, VOLUME_ML)) return 'Bitte gültige Menge eingeben';
  return null;
}

/** The message shown below the alcohol field, or null when its text is acceptable. */
export function validateAbv(text: string): string | null {
  if (text === '') return 'Bitte eingeben';
  const value = parseDecimal(text);
  if (Number.isNaN(value) || value <= 0 || value > ABV_PERCENT.max) return 'Bitte gültigen Wert eingeben';
  return null;
}
