import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export interface NumberFieldProps {
  readonly label: string;
  /** The unit shown at the field's end ("ml", "%"). */
  readonly unit: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The message below the field, or null while the text is acceptable. */
  readonly error: string | null;
}

/** A decimal field with its unit, as the drink forms use for volume and strength. */
export function NumberField({ label, unit, value, onChange, error }: NumberFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
      }}
    />
  );
}
