import { describe, expect, it } from 'vitest';
import { Sex } from '../../models/enums';
import { cumulativeGramsAt, elapsedHours, gramsOf, instantBac, type BacDrink } from './bac-math';
import { mayTime as at } from '../../test/builders';

const drink = (volumeMl: number, abvPercent: number, timestamp: Date): BacDrink => ({
  volumeMl,
  abvPercent,
  timestamp,
});

describe('gramsOf / cumulativeGramsAt', () => {
  it('divides the percentage first, then multiplies by volume and density', () => {
    expect(gramsOf(drink(500, 5, at(20)))).toBe((5 / 100) * 500 * 0.789);
    expect(gramsOf(drink(500, 5, at(20)))).toBeCloseTo(19.725, 10);
  });

  it('counts drinks at or before the time, in any list order', () => {
    const drinks = [drink(40, 40, at(22)), drink(500, 5, at(20)), drink(330, 5, at(21))];
    expect(cumulativeGramsAt(drinks, at(19, 59, 59))).toBe(0);
    expect(cumulativeGramsAt(drinks, at(20))).toBeCloseTo(19.725, 10);
    expect(cumulativeGramsAt(drinks, at(21))).toBeCloseTo(19.725 + 13.0185, 10);
    expect(cumulativeGramsAt(drinks, at(23))).toBeCloseTo(19.725 + 13.0185 + 12.624, 10);
  });
});

describe('elapsedHours', () => {
  it.each([
    [at(21, 0, 0), 1],
    [at(20, 59, 59), 59 / 60],
    [at(20, 0, 59), 0],
    [at(21, 30, 30), 1.5],
  ])('from 20:00 to %s counts whole minutes', (time, hours) => {
    expect(elapsedHours(at(20), time)).toBe(hours);
  });

  it('truncates toward zero for a time before the start', () => {
    expect(elapsedHours(at(20), at(19, 58, 30))).toBe(-1 / 60);
  });
});

describe('instantBac', () => {
  it.each([
    [Sex.male, 0.68],
    [Sex.female, 0.55],
    [Sex.neutral, 0.6],
    [7 as Sex, 0.6],
  ])('uses the distribution factor of sex position %s', (sex, r) => {
    expect(instantBac(19.725, 80, sex, 0)).toBe(19.725 / (80 * r));
  });

  it('subtracts 0.1 ‰ per hour and never goes below zero', () => {
    expect(instantBac(19.725, 80, Sex.male, 1.5)).toBeCloseTo(0.21259, 5);
    expect(instantBac(19.725, 80, Sex.male, 10)).toBe(0);
  });

  it.each([
    ['zero weight', 19.725, 0],
    ['negative weight', 19.725, -80],
    ['zero grams', 0, 80],
    ['negative grams', -5, 80],
    ['NaN weight', 19.725, Number.NaN],
  ])('gives 0 for %s', (_label, grams, weight) => {
    expect(instantBac(grams, weight, Sex.male, 0)).toBe(0);
  });
});
