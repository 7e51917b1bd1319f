import { describe, expect, it } from 'vitest';
import { bacBand } from './bac-band';

describe('bacBand', () => {
  it.each([
    [-0.01, 'Nüchtern'],
    [0, 'Nüchtern'],
    [0.01, 'Leicht'],
    [0.29, 'Leicht'],
    [0.3, 'Unterhalb Grenzwert (0,5)'],
    [0.49, 'Unterhalb Grenzwert (0,5)'],
    [0.5, 'Über Grenzwert'],
    [0.79, 'Über Grenzwert'],
    [0.8, 'Deutlich berauscht'],
    [1.19, 'Deutlich berauscht'],
    [1.2, 'Stark berauscht – bitte aufpassen!'],
    [4, 'Stark berauscht – bitte aufpassen!'],
  ])('%s ‰ is "%s"', (value, label) => {
    expect(bacBand(value).label).toBe(label);
  });

  it('gives every band its own colour in both brightnesses', () => {
    const bands = [0, 0.1, 0.3, 0.5, 0.8, 1.2].map(bacBand);
    expect(new Set(bands.map((b) => b.light)).size).toBe(6);
    expect(new Set(bands.map((b) => b.dark)).size).toBe(6);
  });
});
