/*
 * Pins how the profile dialog's texts turn into numbers: an empty height or age becomes null,
 * while one bad field makes the whole result undefined.
 */
import { describe, expect, it } from 'vitest';
import { Sex } from '../../models/enums';
import { readProfileForm } from './profile-form';

const form = { weight: '80.0', height: '180.0', age: '30', sex: Sex.female };

describe('readProfileForm', () => {
  it('reads a comma decimal and keeps the chosen sex; an empty height or age is none', () => {
    expect(readProfileForm({ ...form, weight: ' 72,5 ', height: '', age: '' })).toEqual({
      weightKg: 72.5,
      sex: Sex.female,
      heightCm: null,
      age: null,
    });
  });

  it.each([
    ['weight', ''],
    ['weight', '1e-9'],
    ['weight', 'Infinity'],
    ['weight', '1,2,3'],
    ['weight', '0'],
    ['height', 'abc'],
    ['age', '1,5'],
  ])('refuses a %s of %j instead of storing something else', (field, text) => {
    // The computed key replaces one text in an otherwise valid form, so a refusal can come only
    // from that field.
    expect(readProfileForm({ ...form, [field]: text })).toBeUndefined();
  });
});
