import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PHONE_COLUMN_WIDTH_PX } from '../core/theme';
import { UserRepository } from '../data/repositories/user-repository';
import { DisclaimerService } from '../services/disclaimer-service';
import { ThemeService } from '../services/theme-service';
import { SnackbarProvider, type TopScreenSource } from '../ui/components/SnackbarProvider';
import { useAppTheme } from '../ui/hooks/useAppTheme';
import { useService } from '../ui/hooks/useService';
import { AppRouter, createRedirectRule } from './app-router';
import type { BrowserHistory } from './browser-history';
import { NavigatorContext } from '../ui/navigation/navigator';
import { RouterView } from './RouterView';

/** Full screen on a phone; a centred column of phone width on a wide screen. */
function AppFrame({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'm3.surfaceContainerHighest' }}>
      <Box
        component="main"
        sx={{
          maxWidth: PHONE_COLUMN_WIDTH_PX,
          mx: 'auto',
          minHeight: '100dvh',
          bgcolor: 'background.default',
          transition: 'background-color 200ms linear',
          boxShadow: { sm: 1 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface VelmoraAppProps {
  readonly history?: BrowserHistory;
  /** The app's router, already started by the caller; one over `history` by default. */
  readonly router?: AppRouter;
}

/**
 * The root view: applies the theme choice (system mode follows the device live), and hosts the one
 * router for the life of the app.
 */
export function VelmoraApp({ history, router }: VelmoraAppProps = {}) {
  const themeService = useService(ThemeService);
  const disclaimer = useService(DisclaimerService);
  const users = useService(UserRepository);

  const theme = useAppTheme(themeService);

  const [_router] = useState(() => router ?? new AppRouter(createRedirectRule(disclaimer, users), history));
  const topScreen = useMemo<TopScreenSource>(
    () => ({ subscribe: _router.subscribe, current: () => _router.top?.key }),
    [_router],
  );

  useEffect(() => {
    void _router.start();
    return () => _router.stop();
  }, [_router]);

  useEffect(() => {
    document.title = 'Velmora';
    document.documentElement.lang = 'de';
  }, []);

  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.palette.m3.surface);
  }, [theme]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <SnackbarProvider screens={topScreen}>
        <NavigatorContext.Provider value={_router}>
          <AppFrame>
            <RouterView router={_router} />
          </AppFrame>
        </NavigatorContext.Provider>
      </SnackbarProvider>
    </ThemeProvider>
  );
}
