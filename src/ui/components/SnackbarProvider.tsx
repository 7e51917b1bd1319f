import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { UNDO_WINDOW_MS } from '../../services/drink-log-service';

/** A button in the snack bar, such as "Rückgängig". */
export interface SnackBarAction {
  readonly label: string;
  readonly onClick: () => void;
}

type ShowSnackBar = (message: string, action?: SnackBarAction) => void;

const SnackbarContext = createContext<ShowSnackBar | null>(null);

const MESSAGE_MS = 4000;

/** One app-wide snack bar; a new message replaces the one shown. One with an action stays for the undo window. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; action?: SnackBarAction; key: number } | null>(null);
  const show = useCallback<ShowSnackBar>(
    (text, action) => setMessage((previous) => ({ text, action, key: (previous?.key ?? 0) + 1 })),
    [],
  );
  const action = message?.action;
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      <Snackbar
        key={message?.key}
        open={message !== null}
        message={message?.text}
        autoHideDuration={action ? UNDO_WINDOW_MS : MESSAGE_MS}
        action={
          action && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                setMessage(null);
                action.onClick();
              }}
            >
              {action.label}
            </Button>
          )
        }
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setMessage(null);
        }}
      />
    </SnackbarContext.Provider>
  );
}

export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackBar outside of SnackbarProvider');
  return show;
}
