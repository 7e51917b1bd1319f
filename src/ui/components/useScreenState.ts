import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen-state';

/**
 * Creates the screen's state object once, re-renders on its changes, and disposes it when the
 * screen is removed. `start` runs after mount (e.g. the first `_load`).
 */
export function useScreenState<S extends ScreenState>(create: () => S, start?: (state: S) => void): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.attach();
    start?.(state);
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per state object
  }, [state]);
  return state;
}
