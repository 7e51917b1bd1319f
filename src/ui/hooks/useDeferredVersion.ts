import { useDeferredValue, useSyncExternalStore } from 'react';
import type { ScreenState } from '../state/screen-state';

/**
 * The state's version, deferred: a view that re-renders from it (behind `memo`) redraws in a
 * background render, not inside the tap or the reply that changed the state, which on a slow phone
 * made each change one long task.
 */
export function useDeferredVersion(state: ScreenState): number {
  return useDeferredValue(useSyncExternalStore(state.subscribe, state.getSnapshot));
}
