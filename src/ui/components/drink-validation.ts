/** The checks of a drink's volume and strength, shared by the custom drink form and the edit sheet. */
import { parseDecimal } from './parse-number';

const MAX_VOLUME_ML = 5000;
const MAX_ABV_PERCENT = 100;

/** The message shown below the volume field, or null when its text is acceptable. */
export function validateVolume(text: string): string | null {
  if (text === '') return 'Bitte eingeben';
  const value = parseDecimal(text);
  if (Number.isNaN(value) || value <= 0 || value > MAX_VOLUME_ML) return 'Bitte gültige Menge eingeben';
  return null;
}

/** The message shown below the alcohol field, or null when its text is acceptable. */
export function validateAbv(text: string): string | null {
  if (text === '') return 'Bitte eingeben';
  const value = parseDecimal(text);
  if (Number.isNaN(value) || value <= 0 || value > MAX_ABV_PERCENT) return 'Bitte gültigen Wert eingeben';
  return null;
}
