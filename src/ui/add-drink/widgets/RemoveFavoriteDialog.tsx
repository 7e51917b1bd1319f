import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import type { FavoriteDrink } from '../../../services/favorites-service';
import { useCloseOnBack } from '../../hooks/useCloseOnBack';

export interface RemoveFavoriteDialogProps {
  favorite: FavoriteDrink | null;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
}

export function RemoveFavoriteDialog({ favorite, onCancel, onConfirm }: RemoveFavoriteDialogProps) {
  // Keeps the text while the dialog fades out after `favorite` was cleared.
  const [shown, setShown] = useState(favorite);
  if (favorite && favorite !== shown) setShown(favorite);
  useCloseOnBack(favorite !== null, onCancel);
  return (
    <Dialog open={favorite !== null} onClose={onCancel} aria-labelledby="remove-favorite-title">
      <DialogTitle id="remove-favorite-title">Favorit entfernen?</DialogTitle>
      <DialogContent>
        <DialogContentText>{shown ? `${shown.icon} ${shown.name}` : ''}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Abbrechen</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            onConfirm().catch((error: unknown) => console.error(error));
          }}
        >
          Entfernen
        </Button>
      </DialogActions>
    </Dialog>
  );
}
