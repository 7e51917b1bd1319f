import type { ThemeMode } from '../../../services/theme-service';

export const themeModeOptions: readonly { mode: ThemeMode; label: string }[] = [
  { mode: 'system', label: 'System' },
  { mode: 'light', label: 'Hell' },
  { mode: 'dark', label: 'Dunkel' },
];

export function themeModeLabel(mode: ThemeMode): string {
  return themeModeOptions.find((option) => option.mode === mode)?.label ?? 'System';
}
