import Snackbar from '@mui/material/Snackbar';
import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

type ShowSnackBar = (message: string) => void;

/** The screen on top, as an opaque identity; the router provides it. */
export interface TopScreenSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly current: () => unknown;
}

const SnackbarContext = createContext<ShowSnackBar | null>(null);

let nextKey = 0;

const noScreens: TopScreenSource = { subscribe: () => () => {}, current: () => undefined };

interface Message {
  readonly text: string;
  readonly key: number;
  /** The screen on top when the message was shown; leaving it closes the message. */
  readonly screen: unknown;
}

/** One app-wide snack bar; a new message replaces the one shown, and it belongs to its screen. */
export function SnackbarProvider({
  screens = noScreens,
  children,
}: {
  screens?: TopScreenSource;
  children: ReactNode;
}) {
  const top = useSyncExternalStore(screens.subscribe, screens.current);
  const [message, setMessage] = useState<Message | null>(null);
  // Adjusted while rendering, so the message is gone in the same frame as the screen it belongs to.
  if (message !== null && message.screen !== top) setMessage(null);
  const show = useCallback<ShowSnackBar>(
    (text) => setMessage({ text, key: ++nextKey, screen: screens.current() }),
    [screens],
  );
  return (
    <SnackbarContext.Provider value={show}>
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
