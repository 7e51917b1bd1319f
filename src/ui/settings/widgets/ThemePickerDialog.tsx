import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import type { ThemeMode } from '../../../services/theme-service';
import { themeModeOptions } from './theme-mode-options';
import { useCloseOnBack } from '../../components/useCloseOnBack';

interface ThemePickerDialogProps {
  readonly current: ThemeMode;
  /** With the chosen mode, or nothing when dismissed. */
  readonly onClose: (mode?: ThemeMode) => void;
}

export function ThemePickerDialog({ current, onClose }: ThemePickerDialogProps) {
  useCloseOnBack(true, () => onClose());
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="theme-picker-title">
      <DialogTitle id="theme-picker-title">Design wählen</DialogTitle>
      <List role="radiogroup" aria-labelledby="theme-picker-title" sx={{ pb: 2 }}>
        {themeModeOptions.map(({ mode, label }) => (
          <ListItemButton key={mode} onClick={() => onClose(mode)} sx={{ px: 3 }}>
            <Radio
              edge="start"
              checked={mode === current}
              tabIndex={-1}
              slotProps={{ input: { 'aria-label': label } }}
            />
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}
