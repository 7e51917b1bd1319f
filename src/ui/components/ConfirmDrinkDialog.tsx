import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import { largeDrinkQuestion } from './large-drink';
import { useCloseOnBack } from './useCloseOnBack';

/** Settles with whether the drink of `volumeMl` (ml) at `abvPercent` (%) is to be logged. */
export type ConfirmDrink = (volumeMl: number, abvPercent: number) => Promise<boolean>;

/**
 * Asks before a drink of more than 100 g of alcohol is logged ("Hinzufügen" / "Abbrechen"); a
 * smaller one passes at once. Delivers the check and the dialog to render with the screen.
 */
export function useConfirmDrink(): [ConfirmDrink, ReactNode] {
  const [question, setQuestion] = useState<string | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const textId = useId();
  const confirm = useCallback<ConfirmDrink>((volumeMl, abvPercent) => {
    const text = largeDrinkQuestion(volumeMl, abvPercent);
    if (text === undefined) return Promise.resolve(true);
    // A question still open counts as declined: only the latest one is answered.
    answer.current?.(false);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setQuestion(text);
    });
  }, []);
  const reply = (yes: boolean) => {
    answer.current?.(yes);
    answer.current = null;
    setQuestion(null);
  };
  useCloseOnBack(question !== null, () => reply(false));
  const dialog = (
    <Dialog open={question !== null} onClose={() => reply(false)} aria-labelledby={textId}>
      <DialogContent>
        <DialogContentText id={textId} sx={{ color: 'text.primary' }}>
          {question}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => reply(false)}>Abbrechen</Button>
        <Button variant="contained" disableElevation onClick={() => reply(true)}>
          Hinzufügen
        </Button>
      </DialogActions>
    </Dialog>
  );
  return [confirm, dialog];
}
