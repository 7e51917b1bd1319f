import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import type { DrinkEntry } from '../../models/records';
import { systemClock, type Clock } from '../../platform/clock';
import { DrinkTimeError, type DrinkChanges } from '../../services/drink-log-service';
import { BottomSheet } from './BottomSheet';
import { DrinkTimeRow } from './DrinkTimeRow';
import { validateAbv, validateVolume } from '../../core/drink-validation';
import { parseDecimal } from '../../core/parse-number';
import { useSnackBar } from './SnackbarProvider';
import { NumberField } from './NumberField';

const EDIT_FAILED_MESSAGE = 'Speichern fehlgeschlagen.';

export interface EditDrinkSheetProps {
  readonly drink: DrinkEntry;
  /** Stores the changes; the sheet closes once it has. */
  readonly onSave: (changes: DrinkChanges) => Promise<void>;
  readonly onClose: () => void;
  /** The end of the drink's session when it has ended; the drink may not move past it. */
  readonly sessionEnd?: Date | null;
  readonly clock?: Clock;
}

/**
 * "Getränk bearbeiten": name, volume, strength and time of a logged drink, validated like the custom
 * drink form when "Speichern" is pressed. A failed save keeps the input and the drink as it was.
 */
export function EditDrinkSheet({
  drink,
  onSave,
  onClose,
  sessionEnd,
  clock = systemClock,
}: EditDrinkSheetProps) {
  const showSnackBar = useSnackBar();
  const titleId = useId();
  const [name, setName] = useState(drink.name);
  const [volume, setVolume] = useState(String(drink.volumeMl));
  const [abv, setAbv] = useState(String(drink.abvPercent));
  const [time, setTime] = useState(drink.timestamp);
  const [timeError, setTimeError] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ volume: string | null; abv: string | null }>({
    volume: null,
    abv: null,
  });
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    if (busy) return;
    const found = { volume: validateVolume(volume), abv: validateAbv(abv) };
    setErrors(found);
    if (found.volume || found.abv) return;
    setBusy(true);
    try {
      await onSave({ name, volumeMl: parseDecimal(volume), abvPercent: parseDecimal(abv), timestamp: time });
      if (mounted.current) onClose();
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof DrinkTimeError) setTimeError(error.message);
      else {
        console.error(error);
        showSnackBar(EDIT_FAILED_MESSAGE);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <BottomSheet open onClose={onClose} labelledBy={titleId}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography id={titleId} variant="h6" component="h2">
          Getränk bearbeiten
        </Typography>
        <TextField label="Name" value={name} onChange={(event) => setName(event.target.value)} />
        <NumberField
          label="Menge (ml) *"
          unit="ml"
          value={volume}
          onChange={setVolume}
          error={errors.volume}
        />
        <NumberField label="Alkoholgehalt (%) *" unit="%" value={abv} onChange={setAbv} error={errors.abv} />
        <DrinkTimeRow
          value={time}
          onChange={setTime}
          error={timeError}
          onError={setTimeError}
          sessionEnd={sessionEnd}
          clock={clock}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={onClose}>Abbrechen</Button>
          <Button
            type="submit"
            variant="contained"
            disabled={busy}
            aria-busy={busy}
            aria-label={busy ? 'Wird gespeichert' : undefined}
            sx={{ minWidth: 112 }}
          >
            {busy ? <CircularProgress size={22} color="inherit" /> : 'Speichern'}
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
