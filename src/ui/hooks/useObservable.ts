import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../core/observable';

/** The observable's current value; the component re-renders when a different one is set. */
export function useObservable<T>(observable: ObservableValue<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const unsubscribe = observable.subscribe(onChange);
      return () => void unsubscribe();
    },
    [observable],
  );
  return useSyncExternalStore(subscribe, () => observable.value);
}
