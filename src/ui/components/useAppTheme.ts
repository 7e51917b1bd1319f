import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import { useMemo, useSyncExternalStore } from 'react';
import { buildTheme } from '../../core/theme';
import type { ThemeService } from '../../services/theme-service';

/** The theme of the user's choice; system mode follows the device live. */
export function useAppTheme(themeService: ThemeService): Theme {
  const themeMode = useSyncExternalStore(
    (listener) => themeService.themeMode.subscribe(listener),
    () => themeService.themeMode.value,
  );
  const seedColor = useSyncExternalStore(
    (listener) => themeService.seedColor.subscribe(listener),
    () => themeService.seedColor.value,
  );
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = themeMode === 'dark' || (themeMode === 'system' && deviceDark);
  // Only the brightness on screen is derived: each colour scheme takes a noticeable part of start-up.
  const brightness = dark ? 'dark' : 'light';
  return useMemo(() => buildTheme(seedColor, brightness), [seedColor, brightness]);
}
