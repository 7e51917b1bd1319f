/*
 * Checks the messages for one field at a time.
 */
import { describe, expect, it } from 'vitest';
import { validateProfileFields } from './profile-fields';

/**
 * Only the weight is required, so the empty height and age add no errors.
 */
const valid = { weight: '75', height: '', age: '' };

describe('validateProfileFields', () => {
  it.each([
    [' 72,5 ', undefined],
    ['', 'Bitte eingeben'],
    ['1e-9', 'Bitte gültiges Gewicht eingeben'],
    ['Infinity', 'Bitte gültiges Gewicht eingeben'],
    ['1,2,3', 'Bitte gültiges Gewicht eingeben'],
    ['29,9', 'Bitte gültiges Gewicht eingeben'],
  ])('weight %j gives %j', (weight, message) => {
    // "1e-9" fails because it is not plain decimal notation; "29,9" reads as 29.9 and fails on the
    // bounds.
    expect(validateProfileFields({ ...valid, weight }).weight).toBe(message);
  });

  it.each([
    ['height', '180,5', undefined],
    ['height', '1e2', 'Bitte gültige Größe eingeben'],
    ['age', ' 30 ', undefined],
    ['age', '30,5', 'Bitte gültiges Alter eingeben'],
  ] as const)('%s %j gives %j', (field, text, message) => {
    // Height may have a fraction, age is read as a whole number.
    expect(validateProfileFields({ ...valid, [field]: text })[field]).toBe(message);
  });
});
