import {
  Component,
  createContext,
  Suspense,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { UNDO_WINDOW_MS } from '../../services/drink-log-service';
import { preloadable } from './preloadable';
import type { MessageBarProps, SnackBarAction } from './MessageBar';

export type { SnackBarAction };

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
  // The snack bar's code loads with the first message; it then stays, so its closing animation runs.
  const [wanted, setWanted] = useState(false);
  if (message !== null && !wanted) setWanted(true);
  const close = useCallback(() => setMessage(null), []);
  const action = message?.action;
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      {wanted && (
        <MessageBarBoundary messageKey={message?.key}>
          <Suspense fallback={null}>
            <messageBar.Component
              open={message !== null}
              messageKey={message?.key}
              text={message?.text}
              action={action}
              autoHideMs={action ? UNDO_WINDOW_MS : MESSAGE_MS}
              onClose={close}
            />
          </Suspense>
        </MessageBarBoundary>
      )}
    </SnackbarContext.Provider>
  );
}

const messageBar = preloadable<MessageBarProps>(() =>
  import('./MessageBar').then((module) => module.MessageBar),
);

interface BoundaryState {
  readonly failed: boolean;
  /** The message shown when the code failed to load. */
  readonly failedKey?: number;
}

/**
 * A snack bar whose code cannot load (an update removed the old chunks while offline, say) loses its
 * message, never the screen under it; the next message tries again.
 */
class MessageBarBoundary extends Component<{ messageKey?: number; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };
  // The retried load may settle after the provider is gone (a screen replaced, a test ended).
  private unmounted = false;

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`[UI] snack bar: ${error instanceof Error ? error.message : String(error)}`);
    this.setState({ failedKey: this.props.messageKey });
  }

  override componentDidUpdate(): void {
    const { messageKey } = this.props;
    if (!this.state.failed || messageKey === undefined || messageKey === this.state.failedKey) return;
    void messageBar.preload().then(
      () => this.unmounted || this.setState({ failed: false }),
      () => this.unmounted || this.setState({ failedKey: messageKey }),
    );
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackBar outside of SnackbarProvider');
  return show;
}
