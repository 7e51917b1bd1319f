/*
 * Checks which typed texts the two readers accept, and that the rest give NaN.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseWhole } from './parse-number';

describe('parseDecimal', () => {
  it.each([
    ['0,25', 0.25],
    ['330', 330],
    ['5.0', 5],
    [' 72,5 ', 72.5],
    ['.5', 0.5],
    ['80.', 80],
    ['-4', -4],
  ])('%j is %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    '',
    ' ',
    'abc',
    '1,2,3',
    '0x10',
    'Infinity',
    '1e-9',
    '1e3',
    '12 ml',
    ',',
    '7,5 kg',
    '9'.repeat(400),
  ])('%j is not a number', (text) => {
    // The 400 nines match the decimal pattern but overflow to Infinity, which the finite check
    // turns into NaN.
    expect(parseDecimal(text)).toBeNaN();
  });
});

describe('parseWhole', () => {
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['-3', -3],
    ['007', 7],
  ])('%j is %d', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  it.each(['', '4,5', '4.5', '1e2', 'Infinity', 'abc', '9007199254740993'])(
    '%j is not a whole number',
    (text) => {
      // 9007199254740993 is 2^53 + 1: all digits, yet beyond the safe integers.
      expect(parseWhole(text)).toBeNaN();
    },
  );
});
