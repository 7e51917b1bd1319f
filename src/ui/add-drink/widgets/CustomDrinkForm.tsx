import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { DrinkCategory } from '../../../models/enums';
import { systemClock, type Clock } from '../../../platform/clock';
import { DrinkTimeError } from '../../../services/drink-log-service';
import { parseDecimal } from '../../../core/parse-number';
import { DrinkTimeRow } from '../../components/DrinkTimeRow';
import { validateAbv, validateVolume } from '../../../core/drink-validation';
import { drinkCategoryOptions } from '../../texts/enum-labels';
import { NumberField } from '../../components/NumberField';

export interface CustomDrinkFormProps {
  /** Logs the drink: volume in ml, alcohol in %, category, name as typed (possibly empty), time (none: now). */
  onSubmit: (
    volumeMl: number,
    abvPercent: number,
    category: DrinkCategory,
    name: string,
    at?: Date,
  ) => Promise<void>;
  clock?: Clock;
}

/** Form for a drink that is not in the catalog; validates only when "Hinzufügen" is pressed. */
export function CustomDrinkForm({ onSubmit, clock = systemClock }: CustomDrinkFormProps) {
  const [name, setName] = useState('');
  const [volume, setVolume] = useState('330');
  const [abv, setAbv] = useState('5.0');
  const [category, setCategory] = useState<DrinkCategory>(DrinkCategory.custom);
  const [time, setTime] = useState<Date | null>(null);
  const [timeError, setTimeError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<{ volume: string | null; abv: string | null }>({
    volume: null,
    abv: null,
  });
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _submit = async () => {
    if (busyRef.current) return;
    const found = { volume: validateVolume(volume), abv: validateAbv(abv) };
    setErrors(found);
    if (found.volume || found.abv) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const args = [parseDecimal(volume), parseDecimal(abv), category, name] as const;
      await (time ? onSubmit(...args, time) : onSubmit(...args));
    } catch (error) {
      // A time that fell out of the allowed range while the form stood open is the user's to fix.
      if (!(error instanceof DrinkTimeError)) throw error;
      if (mounted.current) setTimeError(error.message);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // A failed log leaves the form as it was; the cause goes to the console.
        _submit().catch((error: unknown) => console.error(error));
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField label="Name (optional)" value={name} onChange={(event) => setName(event.target.value)} />
      <NumberField label="Menge (ml) *" unit="ml" value={volume} onChange={setVolume} error={errors.volume} />
      <NumberField label="Alkoholgehalt (%) *" unit="%" value={abv} onChange={setAbv} error={errors.abv} />
      <TextField
        select
        label="Kategorie"
        value={category}
        onChange={(event) => {
          // MUI hands the chosen value back as the option's value; an empty choice means "custom".
          const chosen: unknown = event.target.value;
          setCategory(chosen === '' || chosen == null ? DrinkCategory.custom : Number(chosen));
        }}
      >
        {drinkCategoryOptions.map(({ value, label }) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <DrinkTimeRow value={time} onChange={setTime} error={timeError} onError={setTimeError} clock={clock} />
      <Button
        type="submit"
        variant="contained"
        size="large"
        fullWidth
        disabled={busy}
        aria-busy={busy}
        aria-label={busy ? 'Wird gespeichert' : undefined}
      >
        {busy ? <CircularProgress size={22} color="inherit" /> : 'Hinzufügen'}
      </Button>
    </Box>
  );
}
