/** The verbal bands of the current estimate, with their fixed colours. */
import { deepOrange, green, lightGreen, orange, red, yellow } from '@mui/material/colors';
import { LIMIT_PROMILLE } from '../../../core/utils/bac-math';

export interface BacBand {
  readonly label: string;
  /** Colour on a light and on a dark surface (deeper shades keep the text readable on white). */
  readonly light: string;
  readonly dark: string;
}

const bands = {
  sober: { label: 'Nüchtern', light: green[700], dark: green[400] },
  light: { label: 'Leicht', light: lightGreen[800], dark: lightGreen[400] },
  belowLimit: { label: 'Unterhalb Grenzwert (0,5)', light: yellow[800], dark: yellow[500] },
  overLimit: { label: 'Über Grenzwert', light: orange[800], dark: orange[400] },
  drunk: { label: 'Deutlich berauscht', light: deepOrange[700], dark: deepOrange[400] },
  veryDrunk: { label: 'Stark berauscht – bitte aufpassen!', light: red[700], dark: red[400] },
} satisfies Record<string, BacBand>;

/** The band of a value in ‰. */
export function bacBand(value: number): BacBand {
  if (value <= 0) return bands.sober;
  if (value < 0.3) return bands.light;
  if (value < LIMIT_PROMILLE) return bands.belowLimit;
  if (value < 0.8) return bands.overLimit;
  if (value < 1.2) return bands.drunk;
  return bands.veryDrunk;
}
