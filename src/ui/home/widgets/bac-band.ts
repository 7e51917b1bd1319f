/** The verbal bands of the current estimate, with their fixed colours. */
import { deepOrange, green, lightGreen, orange, red, yellow } from '@mui/material/colors';
import { LIMIT_PROMILLE, LOW_LIMIT_PROMILLE } from '../../../core/utils/bac-math';

export interface BacBand {
  readonly label: string;
  /** Colour on a light and on a dark surface; each reads at 4.5:1 or more on the card of any scheme. */
  readonly light: string;
  readonly dark: string;
}

// On light surfaces the palette's shades are too pale for text (yellow 800 reaches 1.8:1), so each
// band uses the same colour darkened until it reads at 4.5:1: green 700, light green 800, yellow
// 800, orange 800, deep orange 700 and red 700, each with its channels scaled down (hue kept).
const bands = {
  sober: { label: 'Nüchtern', light: '#307b34', dark: green[400] },
  light: { label: 'Leicht', light: '#497828', dark: lightGreen[400] },
  belowLimit: { label: 'Unterhalb Grenzwert (0,5)', light: '#926315', dark: yellow[500] },
  overLimit: { label: 'Über Grenzwert', light: '#b04f00', dark: orange[400] },
  drunk: { label: 'Deutlich berauscht', light: '#c33e15', dark: deepOrange[400] },
  veryDrunk: { label: 'Stark berauscht – bitte aufpassen!', light: '#cc2d2d', dark: red[400] },
} satisfies Record<string, BacBand>;

/** The band of a value in ‰. */
export function bacBand(value: number): BacBand {
  if (value <= 0) return bands.sober;
  if (value < LOW_LIMIT_PROMILLE) return bands.light;
  if (value < LIMIT_PROMILLE) return bands.belowLimit;
  if (value < 0.8) return bands.overLimit;
  if (value < 1.2) return bands.drunk;
  return bands.veryDrunk;
}
