import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Sex } from '../../../models/enums';
import { sexOf, sexOptions } from '../../texts/enum-labels';
import { validateProfileFields, type FieldErrors } from '../../../core/profile-fields';
import type { ProfileFormValues } from '../profile-form';
import { useCloseOnBack } from '../../hooks/useCloseOnBack';

interface ProfileEditDialogProps {
  readonly initial: ProfileFormValues;
  /** With the dialog's texts and sex on "Speichern" once they pass the checks, with nothing otherwise. */
  readonly onClose: (values?: ProfileFormValues) => void;
}

export function ProfileEditDialog({ initial, onClose }: ProfileEditDialogProps) {
  const [weight, setWeight] = useState(initial.weight);
  const [height, setHeight] = useState(initial.height);
  const [age, setAge] = useState(initial.age);
  const [sex, setSex] = useState<Sex>(initial.sex);
  const [errors, setErrors] = useState<FieldErrors>({});
  useCloseOnBack(true, () => onClose());

  // Like onboarding, the fields are checked on saving only; a refused value keeps the dialog open.
  const save = () => {
    const found = validateProfileFields({ weight, height, age });
    setErrors(found);
    if (Object.keys(found).length === 0) onClose({ weight, height, age, sex });
  };
  const errorProps = (field: keyof FieldErrors) => ({
    error: errors[field] !== undefined,
    helperText: errors[field],
  });

  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="profile-edit-title" fullWidth maxWidth="xs">
      <DialogTitle id="profile-edit-title">Profil bearbeiten</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          spacing={2}
          sx={{ pt: 1 }}
          onSubmit={(event) => {
            event.preventDefault();
            save();
          }}
        >
          <TextField
            label="Gewicht (kg)"
            value={weight}
            {...errorProps('weight')}
            onChange={(event) => setWeight(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            select
            label="Geschlecht"
            value={sex}
            // An empty choice counts as male.
            onChange={(event) => setSex(sexOf(Number(event.target.value)) ?? Sex.male)}
          >
            {sexOptions.map((option) => (
              <MenuItem key={option.value} value={option.value}>
                {option.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Größe (cm)"
            value={height}
            {...errorProps('height')}
            onChange={(event) => setHeight(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            label="Alter"
            value={age}
            {...errorProps('age')}
            onChange={(event) => setAge(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          {/* Enter in a field saves, as the button does. */}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => onClose()}>
          Abbrechen
        </Button>
        <Button variant="contained" onClick={save}>
          Speichern
        </Button>
      </DialogActions>
    </Dialog>
  );
}
