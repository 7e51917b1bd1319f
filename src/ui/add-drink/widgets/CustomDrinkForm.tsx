import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { DrinkCategory } from '../../../models/enums';
import { drinkCategoryOptions } from '../../components/enum-labels';
import { parseDecimal } from '../../components/parse-number';

const MAX_VOLUME_ML = 5000;
const MAX_ABV_PERCENT = 100;

/** The message shown below a field, or null when its text is acceptable. */
export function validateVolume(text: string): string | null {
  if (text === '') return 'Bitte eingeben';
  const value = parseDecimal(text);
  if (Number.isNaN(value) || value <= 0 || value > MAX_VOLUME_ML) return 'Bitte gültige Menge eingeben';
  return null;
}

export function validateAbv(text: string): string | null {
  if (text === '') return 'Bitte eingeben';
  const value = parseDecimal(text);
  if (Number.isNaN(value) || value <= 0 || value > MAX_ABV_PERCENT) return 'Bitte gültigen Wert eingeben';
  return null;
}

export interface CustomDrinkFormProps {
  /** Logs the drink: volume in ml, alcohol in %, category, name as typed (possibly empty). */
  onSubmit: (volumeMl: number, abvPercent: number, category: DrinkCategory, name: string) => Promise<void>;
}

/** Form for a drink that is not in the catalog; validates only when "Hinzufügen" is pressed. */
export function CustomDrinkForm({ onSubmit }: CustomDrinkFormProps) {
  const [name, setName] = useState('');
  const [volume, setVolume] = useState('330');
  const [abv, setAbv] = useState('5.0');
  const [category, setCategory] = useState<DrinkCategory>(DrinkCategory.custom);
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
      await onSubmit(parseDecimal(volume), parseDecimal(abv), category, name);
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
      <TextField
        label="Menge (ml) *"
        value={volume}
        onChange={(event) => setVolume(event.target.value)}
        error={errors.volume !== null}
        helperText={errors.volume ?? undefined}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { endAdornment: <InputAdornment position="end">ml</InputAdornment> },
        }}
      />
      <TextField
        label="Alkoholgehalt (%) *"
        value={abv}
        onChange={(event) => setAbv(event.target.value)}
        error={errors.abv !== null}
        helperText={errors.abv ?? undefined}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
        }}
      />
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

export default CustomDrinkForm;
