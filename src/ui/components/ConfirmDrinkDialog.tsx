import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useId, useState } from 'react';

export interface ConfirmDrinkDialogProps {
  /** The question, or null while none is asked. */
  readonly question: string | null;
  readonly onAnswer: (yes: boolean) => void;
}

/** "Hinzufügen" or "Abbrechen" for an unusually strong drink; dismissing it is "Abbrechen". */
export function ConfirmDrinkDialog({ question, onAnswer }: ConfirmDrinkDialogProps) {
  const textId = useId();
  // Keeps the text while the dialog fades out after the answer.
  const [shown, setShown] = useState(question);
  if (question !== null && question !== shown) setShown(question);
  return (
    <Dialog open={question !== null} onClose={() => onAnswer(false)} aria-labelledby={textId}>
      <DialogContent>
        <DialogContentText id={textId} sx={{ color: 'text.primary' }}>
          {shown}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Abbrechen</Button>
        <Button variant="contained" disableElevation onClick={() => onAnswer(true)}>
          Hinzufügen
        </Button>
      </DialogActions>
    </Dialog>
  );
}
