import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCloseOnBack } from '../../components/useCloseOnBack';

const DELETE_ALL_TEXT =
  'Dies löscht alle Sessions, Getränke, Umfragen und dein Profil unwiderruflich. Möchtest du fortfahren?';

export function DeleteAllDialog({ onClose }: { onClose: (confirmed?: true) => void }) {
  useCloseOnBack(true, () => onClose());
  return (
    <Dialog
      open
      onClose={() => onClose()}
      aria-labelledby="delete-all-title"
      aria-describedby="delete-all-text"
      slotProps={{ paper: { role: 'alertdialog' } }}
    >
      <DialogTitle id="delete-all-title">Alle Daten löschen?</DialogTitle>
      <DialogContent>
        <DialogContentText id="delete-all-text">{DELETE_ALL_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => onClose()}>
          Abbrechen
        </Button>
        <Button variant="contained" color="error" onClick={() => onClose(true)}>
          Löschen
        </Button>
      </DialogActions>
    </Dialog>
  );
}
