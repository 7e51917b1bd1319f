/**
 * Numbers as the user types them into the forms. Both readers ignore surrounding blanks and give NaN
 * for anything else, so callers need one validity check.
 */

// Plain decimal notation only: no exponent, so "1e-9" cannot slip a near-zero weight past a form.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/** A real number with "," accepted as the decimal separator: " 72,5 " is 72.5; "1,2,3" is NaN. */
export function parseDecimal(text: string): number {
  const normalized = text.replaceAll(',', '.').trim();
  if (!DECIMAL.test(normalized)) return Number.NaN;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : Number.NaN;
}

/** A whole number as typed; a separator makes it NaN, and so does one beyond the safe integers. */
export function parseWhole(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return Number.NaN;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : Number.NaN;
}
