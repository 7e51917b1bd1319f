/*
 * Passes the user's theme mode and seed colour choices to the theme service, which holds the
 * values, so this state needs no loading step.
 */
import type { ThemeMode, ThemeService } from '../../services/theme-service';
import { DialogState } from './dialog-state';

type AppearanceDialog = { readonly kind: 'theme'; readonly current: ThemeMode };

/** The settings' section "Darstellung": its tiles follow the theme service's values live. */
export class AppearanceState extends DialogState<AppearanceDialog, { theme: ThemeMode }> {
  constructor(readonly themeService: ThemeService) {
    super();
  }

  async _showThemePicker(): Promise<void> {
    const mode = await this.openDialog({ kind: 'theme', current: this.themeService.themeMode.value });
    // An undefined result means no mode was chosen, so the current one stays.
    if (mode !== undefined) await this.themeService.setThemeMode(mode);
  }

  async _setSeedColor(color: number): Promise<void> {
    await this.themeService.setSeedColor(color);
  }
}
