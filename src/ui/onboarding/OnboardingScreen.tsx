/*
 * Shows the first-run profile form and binds its inputs to an `OnboardingState`, which holds the
 * texts, the error messages and the busy flag. An edit goes to `setField` or `setSex`; the state
 * stores it and notifies, and the inputs show what the state holds. Submitting runs `_save`, which
 * validates, creates the profile through the repository and then goes to `/permissions`. Messages
 * therefore appear on submit, not while typing.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { FormEvent } from 'react';
import { useNavigator } from '../navigation/navigator';
import { UserRepository } from '../../data/repositories/user-repository';
import { AppIcon } from '../components/AppIcon';
import { useScreenState } from '../hooks/useScreenState';
import { useService } from '../hooks/useService';
import { sexOptions } from '../texts/enum-labels';
import type { ProfileFields } from '../../core/profile-fields';
import { OnboardingState } from './onboarding-state';

/**
 * The order is fixed by the screen, which picks entries by index: 0 is the weight above the sex
 * select, 1 and 2 are height and age below it. Moving an entry here moves its input on the page.
 */
const NUMBER_FIELDS: readonly {
  name: keyof ProfileFields;
  label: string;
  suffix: string;
  /**
   * Picks just the on-screen keyboard. Letters can still be typed or pasted, so the texts stay
   * strings until `_save` checks them.
   */
  inputMode: 'decimal' | 'numeric';
}[] = [
  { name: 'weight', label: 'Gewicht (kg) *', suffix: 'kg', inputMode: 'decimal' },
  { name: 'height', label: 'Größe (cm)', suffix: 'cm', inputMode: 'decimal' },
  { name: 'age', label: 'Alter', suffix: 'Jahre', inputMode: 'numeric' },
];

/**
 * `index` must be 0, 1 or 2. The message doubles as the flag: an undefined `errors[name]` leaves
 * the input plain with no helper text, a string marks it red and shows below it.
 */
function NumberField({ state, index }: { state: OnboardingState; index: number }) {
  const { name, label, suffix, inputMode } = NUMBER_FIELDS[index];
  const error = state.errors[name];
  return (
    <TextField
      id={`onboarding-${name}`}
      label={label}
      value={state.fields[name]}
      onChange={(event) => state.setField(name, event.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{
        input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
        htmlInput: { inputMode },
      }}
    />
  );
}

export function OnboardingScreen() {
  const navigator = useNavigator();
  const users = useService(UserRepository);
  const state = useScreenState(() => new OnboardingState(users, navigator));

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the input.
    event.preventDefault();
    // A failed save is not reported; the screen stays with its input.
    state._save().catch((error: unknown) => console.error(error));
  };

  // `noValidate` leaves checking to the state, so its German messages show instead of the
  // browser's. The select works with strings: a chosen value returns to its enum number through
  // `Number`, while '' becomes undefined, which `setSex` stores as male.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Profil einrichten
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ p: 3, pb: 'max(24px, env(safe-area-inset-bottom))' }}
      >
        <Stack spacing={3}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppIcon size={80} />
          </Box>
          <Typography variant="body1" sx={{ fontSize: '1rem', lineHeight: 1.5 }}>
            Damit wir deine Promille schätzen können, brauchen wir ein paar Angaben.
          </Typography>
          <NumberField state={state} index={0} />
          <TextField
            id="onboarding-sex"
            select
            label="Geschlecht *"
            value={String(state.sex)}
            onChange={(event) =>
              state.setSex(event.target.value === '' ? undefined : Number(event.target.value))
            }
            fullWidth
          >
            {sexOptions.map((option) => (
              <MenuItem key={option.value} value={String(option.value)}>
                {option.label}
              </MenuItem>
            ))}
          </TextField>
          <NumberField state={state} index={1} />
          <NumberField state={state} index={2} />
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={state.busy}
            aria-label={state.busy ? 'Wird gespeichert' : undefined}
          >
            {state.busy ? <CircularProgress size={24} color="inherit" /> : 'Weiter'}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

export default OnboardingScreen;
