/*
 * Checks the mapping from a ‰ value to its band, and then the bands' colours. The first group pins
 * labels at the thresholds and the distinctness of the colours; the second measures contrast
 * against themes built from each seed colour and compares the hues of the light tones with the
 * palette.
 */
import { getContrastRatio, hexToRgb, rgbToHex } from '@mui/material/styles';
import { deepOrange, green, lightGreen, orange, red, yellow } from '@mui/material/colors';
import { describe, expect, it } from 'vitest';
import { buildTheme } from '../../../core/theme';
import { seedOptions } from '../../../services/theme-service';
import { bacBand } from './bac-band';

describe('bacBand', () => {
  // The rows sit on both sides of each threshold: 0.29 is still "Leicht" while 0.3 already belongs
  // to the next band, so a lower bound is inclusive. Zero and negative values both count as sober.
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

describe('band colours', () => {
  // One value from each band, in rising order; the hue test pairs them with its palette by index.
  const bands = [0, 0.1, 0.3, 0.5, 0.8, 1.2].map(bacBand);

  it.each(['light', 'dark'] as const)(
    'read at 4.5:1 or more on the card and the page of every seed colour (%s)',
    (mode) => {
      for (const seed of seedOptions) {
        const { paper, default: page } = buildTheme(seed.color, mode).palette.background;
        for (const band of bands) {
          for (const surface of [paper, page]) {
            const ratio = getContrastRatio(band[mode], surface);
            expect(ratio, `${band.label} on ${surface} (${seed.name})`).toBeGreaterThanOrEqual(4.5);
          }
        }
      }
    },
  );

  it('keeps the hue of the palette colour each light tone darkens', () => {
    // The hue as an angle in radians. Scaling the three channels by one factor scales both
    // arguments of `atan2`, so the angle stays: #307b34 (48, 123, 52) gives about 2.14, and so
    // does green 700.
    const hue = (hex: string) => {
      const [r, g, b] = (hexToRgb(hex).match(/\d+/g) ?? []).map(Number);
      return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
    };
    const palette = [green[700], lightGreen[800], yellow[800], orange[800], deepOrange[700], red[700]];
    bands.forEach((band, i) => {
      // The round trip holds only for six-digit lower-case hex, so a tone must be written that
      // way.
      expect(rgbToHex(hexToRgb(band.light))).toBe(band.light);
      expect(hue(band.light)).toBeCloseTo(hue(palette[i]), 1);
    });
  });
});
