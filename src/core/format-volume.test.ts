/*
 * Checks serving labels on both sides of the litre rule: from 100 ml, and only whole multiples of
 * 10 ml.
 */
import { describe, expect, it } from 'vitest';
import { _formatVolume } from './format-volume';

describe('_formatVolume', () => {
  it.each([
    [40, '40 ml'],
    [200, '0,2 l'],
    [250, '0,25 l'],
    [330, '0,33 l'],
    [500, '0,5 l'],
    [1000, '1 l'],
    [1250, '1,25 l'],
    [1500, '1,5 l'],
    [125, '125 ml'],
    [44, '44 ml'],
    [330.5, '331 ml'],
    [20.5, '21 ml'],
  ])('%d ml reads %s', (ml, label) => {
    expect(_formatVolume(ml)).toBe(label);
  });
});
