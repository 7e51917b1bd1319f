/*
 * Shows the theme mode and the seed colour and lets the user change both. Values come in from the
 * theme service's observables, while taps go out through the state's methods, so the tiles keep no
 * copy of their own and change once the service does. The picker dialog is mounted only while the
 * state holds a dialog, and its result goes back through closeDialog.
 */
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import PaletteIcon from '@mui/icons-material/Palette';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useSyncExternalStore, type ReactNode } from 'react';
import { seedOptions, type ThemeMode } from '../../../services/theme-service';
import { useObservable } from '../../hooks/useObservable';
import type { AppearanceState } from '../appearance-state';
import { runReported } from './run-reported';
import { SettingsSection } from './SectionHeader';
import { SeedColorPicker } from './SeedColorPicker';
import { themeModeLabel } from './theme-mode-options';
import { ThemePickerDialog } from './ThemePickerDialog';

/**
 * Typed as a full record over ThemeMode, so a newly added mode fails to compile until it has an
 * icon here.
 */
const themeModeIcons: Record<ThemeMode, ReactNode> = {
  system: <BrightnessAutoIcon />,
  light: <LightModeIcon />,
  dark: <DarkModeIcon />,
};

/** "Darstellung": theme mode and seed colour, following the theme service live. */
export function AppearanceSection({ state }: { state: AppearanceState }) {
  // Only the picker dialog comes from the state; the tiles follow the theme service.
  const dialog = useSyncExternalStore(state.subscribe, () => state.dialog);
  // The snapshot above is only the dialog reference, so other notifications from the state do not
  // re-render this section; a changed mode or colour reaches the tiles through these two hooks.
  const themeMode = useObservable(state.themeService.themeMode);
  const seedColor = useObservable(state.themeService.seedColor);
  // With mode 'dark' the first tile gets the moon icon, data-mode="dark" and the matching label
  // from one value, so they cannot disagree.
  return (
    <>
      <SettingsSection title="Darstellung">
        <ListItem disablePadding>
          <ListItemButton onClick={() => runReported(state._showThemePicker())}>
            <ListItemIcon data-testid="theme-mode-icon" data-mode={themeMode}>
              {themeModeIcons[themeMode]}
            </ListItemIcon>
            <ListItemText primary="Design" secondary={themeModeLabel(themeMode)} />
          </ListItemButton>
        </ListItem>
        <ListItem sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ListItemIcon>
              <PaletteIcon />
            </ListItemIcon>
            <ListItemText primary="Farbe" />
          </Box>
          <Box sx={{ pl: 7, pt: 1 }}>
            <SeedColorPicker
              options={seedOptions}
              selected={seedColor}
              onSelect={(color) => runReported(state._setSeedColor(color))}
            />
          </Box>
        </ListItem>
      </SettingsSection>
      {dialog && <ThemePickerDialog current={dialog.current} onClose={(mode) => state.closeDialog(mode)} />}
    </>
  );
}
