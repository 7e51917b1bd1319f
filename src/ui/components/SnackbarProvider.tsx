import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { UNDO_WINDOW_MS } from '../../services/drink-log-service';

/** A button in the snack bar, such as "Rückgängig". */
export interface SnackBarAction {
  readonly label: string;
  readonly onClick: () => void;
}

type ShowSnackBar = (message: string, action?: SnackBarAction) => void;

/** The screen on top, as an opaque identity; the router provides it. */
export interface TopScreenSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly current: () => unknown;
}

const SnackbarContext = createContext<ShowSnackBar | null>(null);

let nextKey = 0;

const noScreens: TopScreenSource = { subscribe: () => () => {}, current: () => undefined };

const MESSAGE_MS = 4000;

interface Message {
  readonly text: string;
  readonly action?: SnackBarAction;
  readonly key: number;
  /** The screen on top when the message was shown; leaving it closes the message. */
  readonly screen: unknown;
}

/**
 * One app-wide snack bar; a new message replaces the one shown, and it belongs to its screen. One
 * with an action stays for the undo window.
 */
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
    (text, action) => setMessage({ text, action, key: ++nextKey, screen: screens.current() }),
    [screens],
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
