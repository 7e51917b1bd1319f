import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useRef } from 'react';
import type { ThemeMode } from '../../../services/theme-service';
import { themeModeOptions } from './theme-mode-options';
import { useCloseOnBack } from '../../hooks/useCloseOnBack';

interface ThemePickerDialogProps {
  readonly current: ThemeMode;
  /** With the chosen mode, or nothing when dismissed. */
  readonly onClose: (mode?: ThemeMode) => void;
}

/**
 * The three modes as one radio group; picking one closes the dialog. Each row is the radio's own
 * label, so a tap anywhere on it picks, and there is no button wrapped around a radio.
 */
export function ThemePickerDialog({ current, onClose }: ThemePickerDialogProps) {
  useCloseOnBack(true, () => onClose());
  // A pick by arrow key reports a change and may report a click too: close once.
  const closed = useRef(false);
  const choose = (mode?: ThemeMode) => {
    if (closed.current) return;
    closed.current = true;
    onClose(mode);
  };
  return (
    <Dialog open onClose={() => choose()} aria-labelledby="theme-picker-title">
      <DialogTitle id="theme-picker-title">Design wählen</DialogTitle>
      <RadioGroup
        aria-labelledby="theme-picker-title"
        value={current}
        onChange={(_event, value) => choose(themeModeOptions.find((o) => o.mode === value)?.mode)}
        sx={{ pb: 2 }}
      >
        {themeModeOptions.map(({ mode, label }) => (
          <FormControlLabel
            key={mode}
            value={mode}
            label={label}
            control={
              // Picking the current mode again changes nothing, but still closes, as a tap on it should.
              <Radio slotProps={{ input: { onClick: () => mode === current && choose(mode) } }} />
            }
            sx={{ mx: 0, px: 3, py: 0.5, minHeight: 48 }}
          />
        ))}
      </RadioGroup>
    </Dialog>
  );
}
