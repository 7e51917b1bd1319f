const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Parses a number as the user typed it, with "," accepted as the decimal separator. Anything that is
 * not a plain finite decimal number (empty text, letters, hex, "Infinity", an overflowing exponent)
 * gives NaN, so callers need only one validity check.
 */
export function parseDecimal(text: string): number {
  const normalized = text.replaceAll(',', '.').trim();
  if (!DECIMAL.test(normalized)) return Number.NaN;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : Number.NaN;
}
