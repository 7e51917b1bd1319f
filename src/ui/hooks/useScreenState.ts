import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from '../state/screen-state';

const ignoreChanges = () => () => undefined;
const noVersion = () => -1;

/**
 * Creates the screen's state object once, re-renders on its changes, and disposes it when the
 * screen is removed. `start` runs after mount (e.g. the first `_load`). While `live` is false the
 * state's changes do not re-render: for a placeholder that shows none of them, each such render
 * would also interrupt a background render in progress, which then starts over.
 */
export function useScreenState<S extends ScreenState>(
  create: () => S,
  start?: (state: S) => void,
  live = true,
): S {
  const [state] = useState(create);
  useSyncExternalStore(live ? state.subscribe : ignoreChanges, live ? state.getSnapshot : noVersion);
  useEffect(() => {
    state.attach();
    start?.(state);
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per state object
  }, [state]);
  return state;
}
