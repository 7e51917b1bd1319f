/** Theme mode and seed colour, held as observable values and kept in the preferences store. */
import { ObservableValue } from '../core/observable';
import { hasPrecomputedScheme, loadSchemeComputation, schemeRoles } from '../core/scheme-roles';
import type { PreferencesStore } from '../platform/preferences-store';
import type { ShellColorsHint, ShellPalette } from '../platform/shell-colors';

const THEME_MODE_KEY = 'theme_mode';
const SEED_COLOR_KEY = 'seed_color';

/** Follow the device ("system"), or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** A selectable seed colour; `color` is an opaque 32-bit ARGB value (0xAARRGGBB, unsigned). */
export interface SeedOption {
  readonly name: string;
  readonly color: number;
}

/** The ten seed colours in display order; the first is the default. */
export const seedOptions: readonly SeedOption[] = Object.freeze(
  [
    { name: 'Blau', color: 0xff127bcb },
    { name: 'Teal', color: 0xff00897b },
    { name: 'Amber', color: 0xffe6a817 },
    { name: 'Lila', color: 0xff6b4eff },
    { name: 'Weinrot', color: 0xff8e2442 },
    { name: 'Grün', color: 0xff2e7d32 },
    { name: 'Orange', color: 0xffe65100 },
    { name: 'Pink', color: 0xffd81b60 },
    { name: 'Indigo', color: 0xff283593 },
    { name: 'Cyan', color: 0xff00838f },
  ].map((option) => Object.freeze(option)),
);

/** The default seed colour, ARGB 0xFF127BCB. */
export const DEFAULT_SEED_COLOR = seedOptions[0].color;

/** A colour as unsigned 32-bit ARGB: each channel keeps its 8 bits, anything above bit 31 is dropped. */
function toArgb(color: number): number {
  return color >>> 0;
}

export class ThemeService {
  /** Current theme mode; notifies only when it changes. */
  readonly themeMode = new ObservableValue<ThemeMode>('system');
  /** Current seed colour as unsigned ARGB; notifies only when it changes. */
  readonly seedColor = new ObservableValue<number>(DEFAULT_SEED_COLOR);

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly shellColors?: ShellColorsHint,
  ) {}

  /** Loads both values; an unknown mode text gives system, a missing colour keeps the default. */
  async init(): Promise<void> {
    const mode = await this.preferences.getString(THEME_MODE_KEY);
    this.themeMode.value = mode === 'light' || mode === 'dark' ? mode : 'system';
    const color = await this.preferences.getInt(SEED_COLOR_KEY);
    if (color !== undefined) {
      if (!hasPrecomputedScheme(toArgb(color))) await loadSchemeComputation();
      this.seedColor.value = toArgb(color);
    }
    this._mirrorColors();
  }

  /** Sets the mode (listeners run at once if it changed), then stores it. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode.value = mode;
    this._mirrorColors();
    await this.preferences.setString(THEME_MODE_KEY, mode);
  }

  /** Sets the seed colour (ARGB; listeners run at once if it changed), then stores it as an integer. */
  async setSeedColor(color: number): Promise<void> {
    const argb = toArgb(color);
    // The seed options' schemes are at hand; any other colour's computation loads first.
    if (!hasPrecomputedScheme(argb)) await loadSchemeComputation();
    this.seedColor.value = argb;
    this._mirrorColors();
    await this.preferences.setInt(SEED_COLOR_KEY, argb);
  }

  /** Back to system mode and the default colour at once; removes both keys. */
  async reset(): Promise<void> {
    this.themeMode.value = 'system';
    this.seedColor.value = DEFAULT_SEED_COLOR;
    // The page's own colours are the default scheme's.
    this.shellColors?.set(undefined);
    await this.preferences.remove(THEME_MODE_KEY);
    await this.preferences.remove(SEED_COLOR_KEY);
  }

  /** Hands the page's first frame the colours of the current choice, for the next start. */
  private _mirrorColors(): void {
    if (!this.shellColors) return;
    const palette = (brightness: 'light' | 'dark'): ShellPalette => {
      const roles = schemeRoles(this.seedColor.value, brightness);
      return {
        surface: roles.surface,
        onSurface: roles.onSurface,
        card: roles.surfaceContainerLow,
        frame: roles.surfaceContainerHighest,
      };
    };
    this.shellColors.set({ mode: this.themeMode.value, light: palette('light'), dark: palette('dark') });
  }
}
