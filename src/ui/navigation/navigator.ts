import { createContext, useContext } from 'react';

/** What screens may do with navigation; `AppRouter` implements it. */
export interface Navigator {
  /** Replaces the whole stack with the location's screen (after the redirect rule). */
  go(location: string): Promise<void>;
  /** Puts the location's screen on top; resolves with the pop result once that screen is popped. */
  push<T = unknown>(location: string): Promise<T | undefined>;
  /** Closes the top screen, handing `result` to the `push` that opened it. */
  pop(result?: unknown): void;
  /**
   * While a sheet or dialog is open on the top screen, the back button runs `close` instead of
   * closing the screen. Returns the release to call once the overlay has closed.
   */
  closeOnBack(close: () => void): () => void;
  /**
   * Loads the code of the location's screen ahead, so that opening it later does not wait for it
   * (nor run it in the tap); a failure stays silent, and opening the screen tries again.
   */
  preload(location: string): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of the router');
  return navigator;
}
