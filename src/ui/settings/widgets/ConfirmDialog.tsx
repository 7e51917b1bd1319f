import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useCloseOnBack } from '../../hooks/useCloseOnBack';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** For an action that cannot be taken back: the confirm button in the error colour. */
  readonly destructive?: boolean;
  /** `true` for the confirm button; nothing for "Abbrechen", back or a tap outside. */
  readonly onClose: (confirmed?: true) => void;
}

/** A question before a data action: "Abbrechen" (text button) and the action (filled button). */
export function ConfirmDialog({ title, text, confirmLabel, destructive, onClose }: ConfirmDialogProps) {
  const id = useId();
  useCloseOnBack(true, () => onClose());
  return (
    <Dialog
      open
      onClose={() => onClose()}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      slotProps={{ paper: { role: 'alertdialog' } }}
    >
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => onClose()}>
          Abbrechen
        </Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => onClose(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
