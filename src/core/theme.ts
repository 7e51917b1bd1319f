/** Material 3 theme for MUI, derived from one seed colour with the tonal-spot scheme. */
import { createTheme, type Theme } from '@mui/material/styles';
import type { M3Roles } from './m3-roles';
import { schemeRoles } from './scheme-roles';
// Lets the theme style the time picker's parts (its clock numbers) with type checks.
import type {} from '@mui/x-date-pickers/themeAugmentation';

export { schemeRoles };

declare module '@mui/material/styles' {
  interface Palette {
    m3: M3Roles;
  }
  interface PaletteOptions {
    m3?: M3Roles;
  }
}

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** Material 3 filled tonal button (secondary container). */
    tonal: true;
  }
}

// Kept apart from the theme, so the start-up code can use it without loading MUI.
export { PHONE_COLUMN_WIDTH_PX } from './layout';

/** Colour changes (theme mode, seed) fade instead of jumping. */
const COLOR_TRANSITION = 'background-color 200ms linear, color 200ms linear, border-color 200ms linear';

/** The complete MUI theme for a seed colour (ARGB, unsigned 32-bit) and a brightness. */
export function buildTheme(seedArgb: number, mode: 'light' | 'dark'): Theme {
  const m3 = schemeRoles(seedArgb, mode);
  return createTheme({
    palette: {
      mode,
      m3,
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: m3.surface, paper: m3.surfaceContainerLow },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: "Roboto, 'Velmora Emoji', system-ui, sans-serif",
      button: { textTransform: 'none', fontWeight: 500, letterSpacing: '0.01em' },
    },
    components: {
      // The 24-hour clock's pointer to an outer hour runs behind the inner hour at the same angle
      // ("22" for 10), leaving that number unreadable on the pointer's colour. An opaque face, and
      // the same colour behind each number that is not the selected one, keep every number on it.
      MuiClock: {
        styleOverrides: { clock: { backgroundColor: m3.surfaceContainerHighest } },
      },
      MuiClockNumber: {
        styleOverrides: {
          root: {
            '&:not(.Mui-selected)': { backgroundColor: m3.surfaceContainerHighest },
            '&.Mui-selected': { color: m3.onPrimary },
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: COLOR_TRANSITION },
        },
      },
      MuiPaper: {
        styleOverrides: {
          // Material 3 shows elevation through surface tones, not a white overlay in dark mode.
          root: { backgroundImage: 'none', transition: COLOR_TRANSITION },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'default' },
        styleOverrides: {
          colorDefault: { backgroundColor: m3.surface, color: m3.onSurface },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: { margin: '8px 16px', borderRadius: 12, backgroundColor: m3.surfaceContainerLow },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            borderRadius: 20,
            minHeight: 40,
            paddingLeft: 24,
            paddingRight: 24,
            variants: [
              {
                props: { variant: 'tonal' },
                style: {
                  backgroundColor: m3.secondaryContainer,
                  color: m3.onSecondaryContainer,
                  '&:hover': { backgroundColor: m3.secondaryContainer, filter: 'brightness(0.96)' },
                  '&.Mui-disabled': { backgroundColor: m3.surfaceContainerHighest },
                },
              },
            ],
          },
          outlined: { borderColor: m3.outline },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: { borderRadius: 16, textTransform: 'none' },
          extended: { borderRadius: 16, height: 56, paddingLeft: 20, paddingRight: 20 },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: 28, backgroundColor: m3.surfaceContainerHigh },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            variants: [
              {
                props: { anchor: 'bottom' },
                style: {
                  borderTopLeftRadius: 28,
                  borderTopRightRadius: 28,
                  backgroundColor: m3.surfaceContainerLow,
                },
              },
            ],
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 4,
            backgroundColor: m3.surfaceContainerHighest,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: m3.outline },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: { borderRadius: 8 },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: m3.inverseSurface, color: m3.inverseOnSurface, borderRadius: 4 },
        },
      },
    },
  });
}
