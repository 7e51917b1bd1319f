import { describe, expect, it } from 'vitest';
import { _formatVolume } from './format-volume';

describe('_formatVolume', () => {
  it.each([
    [1000, '1L'],
    [1500, '2L'],
    [2500, '3L'],
    [1250, '1L'],
    [500, '0,5'],
    [100, '0,1'],
    [330, '0,33'],
    [250, '0,25'],
    [40, '0,04'],
    [125, '125 ml'],
    [44, '44 ml'],
    [330.5, '331 ml'],
    [20.5, '21 ml'],
    [999.5, '1000 ml'],
  ])('%d ml reads %s', (ml, label) => {
    expect(_formatVolume(ml)).toBe(label);
  });
});
