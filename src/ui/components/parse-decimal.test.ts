import { describe, expect, it } from 'vitest';
import { parseDecimal } from './parse-decimal';

describe('parseDecimal', () => {
  it.each([
    ['0,25', 0.25],
    ['330', 330],
    ['5.0', 5],
    [' 12,5 ', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['-4', -4],
  ])('%j is %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(['', ' ', 'abc', '1,2,3', '0x10', 'Infinity', '1e400', '12 ml', ','])(
    '%j is not a number',
    (text) => {
      expect(parseDecimal(text)).toBeNaN();
    },
  );
});
