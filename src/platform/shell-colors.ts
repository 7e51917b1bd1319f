import { mirrorInStorage } from './storage-mirror';

/**
 * Mirrors, outside the database, the colours of the theme the user chose: the page draws home's
 * outline before the database can be read, and without them that outline shows the default scheme
 * until the app's own frame replaces it (a light flash before a dark theme). A hint for that frame only.
 */
export interface ShellPalette {
  readonly surface: string;
  readonly onSurface: string;
  /** The cards' surface. */
  readonly card: string;
  /** Beside the phone-wide column on a wide screen. */
  readonly frame: string;
}

export interface ShellColors {
  /** As the theme mode: "system" picks `light` or `dark` by the device's scheme at start. */
  readonly mode: 'system' | 'light' | 'dark';
  readonly light: ShellPalette;
  readonly dark: ShellPalette;
}

export interface ShellColorsHint {
  /** Never fails: storage the browser blocks only loses the hint. `undefined` removes it. */
  set(colors: ShellColors | undefined): void;
}

/** The key `public/shell.js` reads, in `localStorage` beside the stored-data marker. */
export const SHELL_COLORS_KEY = 'velmora_shell_colors';

export class WebShellColorsHint implements ShellColorsHint {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  set(colors: ShellColors | undefined): void {
    mirrorInStorage(this.storage, SHELL_COLORS_KEY, colors && JSON.stringify(colors));
  }
}
