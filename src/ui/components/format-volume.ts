/**
 * Button label of a serving size in millilitres: whole litres with "L" from 1000 ml, otherwise litres
 * with a decimal comma (one decimal for multiples of 100, two for other multiples of 10), and plain
 * millilitres for everything else. Halves round up where no decimals are written.
 */
export function _formatVolume(ml: number): string {
  if (ml >= 1000) return `${(ml / 1000).toFixed(0)}L`;
  if (Number.isInteger(ml) && ml % 100 === 0) return (ml / 1000).toFixed(1).replace('.', ',');
  if (ml % 10 !== 0) return `${ml.toFixed(0)} ml`;
  return (ml / 1000).toFixed(2).replace('.', ',');
}
