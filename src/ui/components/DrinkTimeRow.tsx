import ScheduleIcon from '@mui/icons-material/Schedule';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import { useId, useState } from 'react';
import { systemClock, type Clock } from '../../platform/clock';
import { checkDrinkTime } from '../../services/drink-log-service';
import { drinkTimeRowText } from '../../core/drink-time';
import { preloadable } from './preloadable';

const picker = preloadable(() => import('./DrinkTimePickerDialog').then((module) => module.default));

export interface DrinkTimeRowProps {
  /** The chosen time, or null for "now". */
  readonly value: Date | null;
  readonly onChange: (time: Date) => void;
  /** A refusal to show below the row (the row's own, or one from its form). */
  readonly error: string | null;
  readonly onError: (message: string | null) => void;
  /** The end of the drink's session when it has ended: a later time is refused too. */
  readonly sessionEnd?: Date | null;
  readonly clock?: Clock;
}

/** "Zeitpunkt: Jetzt"; a tap opens the picker, and a time it refuses keeps the one shown. */
export function DrinkTimeRow({
  value,
  onChange,
  error,
  onError,
  sessionEnd,
  clock = systemClock,
}: DrinkTimeRowProps) {
  const [open, setOpen] = useState(false);
  const errorId = useId();
  const now = clock.now();
  return (
    <>
      <Button
        variant="outlined"
        color={error ? 'error' : 'primary'}
        startIcon={<ScheduleIcon />}
        onClick={() => setOpen(true)}
        onMouseEnter={() => void picker.preload()}
        aria-describedby={error ? errorId : undefined}
        sx={{ justifyContent: 'flex-start' }}
      >
        {drinkTimeRowText(value, now)}
      </Button>
      {error && (
        <FormHelperText id={errorId} error role="alert" sx={{ mx: 1.75, mt: -0.5 }}>
          {error}
        </FormHelperText>
      )}
      {open && (
        <picker.Component
          initial={value ?? now}
          now={now}
          onClose={(time) => {
            setOpen(false);
            if (!time) return;
            // Stored in whole seconds anyway; a picked 19:30 should not carry the seconds of now.
            time = new Date(
              time.getFullYear(),
              time.getMonth(),
              time.getDate(),
              time.getHours(),
              time.getMinutes(),
            );
            const refusal = checkDrinkTime(time, clock.now(), sessionEnd);
            onError(refusal);
            if (!refusal) onChange(time);
          }}
        />
      )}
    </>
  );
}
