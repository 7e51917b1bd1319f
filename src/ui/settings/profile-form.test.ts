import { describe, expect, it } from 'vitest';
import { Sex } from '../../models/enums';
import { readProfileForm } from './profile-form';

const form = { weight: '80.0', height: '180.0', age: '30', sex: Sex.female };

describe('readProfileForm', () => {
  it.each([
    [' 72,5 ', 72.5],
    ['', 80],
    ['1e-9', 80],
    ['Infinity', 80],
    ['1,2,3', 80],
    ['0', 80],
  ])('weight %j stores %d kg', (weight, weightKg) => {
    expect(readProfileForm({ ...form, weight }, 80).weightKg).toBe(weightKg);
  });

  it('clears an empty or unreadable height or age and keeps the chosen sex', () => {
    expect(readProfileForm({ ...form, height: '', age: 'abc' }, 80)).toEqual({
      weightKg: 80,
      sex: Sex.female,
      heightCm: null,
      age: null,
    });
    expect(readProfileForm({ ...form, height: '1,2,3', age: '' }, 80)).toMatchObject({
      heightCm: null,
      age: null,
    });
  });
});
