import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { buildTheme } from '../../core/theme';
import type { ThemeService } from '../../services/theme-service';
import { useObservable } from './useObservable';

/** The theme of the user's choice; system mode follows the device live. */
export function useAppTheme(themeService: ThemeService): Theme {
  const themeMode = useObservable(themeService.themeMode);
  const seedColor = useObservable(themeService.seedColor);
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = themeMode === 'dark' || (themeMode === 'system' && deviceDark);
  // Only the brightness on screen is derived: each colour scheme takes a noticeable part of start-up.
  const brightness = dark ? 'dark' : 'light';
  return useMemo(() => buildTheme(seedColor, brightness), [seedColor, brightness]);
}
