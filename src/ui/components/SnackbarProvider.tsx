import Snackbar from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

type ShowSnackBar = (message: string) => void;

const SnackbarContext = createContext<ShowSnackBar | null>(null);

/** One app-wide snack bar; a new message replaces the one shown. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback<ShowSnackBar>((text) => setMessage({ text, key: Date.now() }), []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.key}
        open={message !== null}
        message={message?.text}
        autoHideDuration={4000}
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
