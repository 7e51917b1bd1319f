/**
 * Button label of a serving size in millilitres, always with its unit: litres with a decimal comma
 * from 100 ml on where the size is a whole multiple of 10 ml ("0,33 l", "1,5 l", "1 l"), otherwise
 * whole millilitres ("40 ml", "125 ml"; halves round up).
 */
export function _formatVolume(ml: number): string {
  if (ml >= 100 && Number.isInteger(ml) && ml % 10 === 0) {
    // At most two decimals for multiples of 10 ml; String() drops trailing zeros.
    return `${String(ml / 1000).replace('.', ',')} l`;
  }
  return `${Math.round(ml)} ml`;
}
