import { act } from '@testing-library/react';
import type * as ReactDomClient from 'react-dom/client';

/**
 * Roots that `main` mounts outside Testing Library, for tests that start the whole app. They are
 * unmounted after each test: a view left mounted goes on rendering (a deferred tooltip loads, say)
 * after the test environment is gone, and fails as an unhandled error of whichever file ran last.
 *
 * Use: `vi.mock('react-dom/client', async (original) =>
 * (await import('../test/tracked-roots')).trackingRoots(await original()))`.
 */
const trackedRoots: ReactDomClient.Root[] = [];

export function trackingRoots(actual: typeof ReactDomClient): typeof ReactDomClient {
  return {
    ...actual,
    createRoot: (...args) => {
      const root = actual.createRoot(...args);
      trackedRoots.push(root);
      return root;
    },
  };
}

export function unmountTrackedRoots(): void {
  act(() => {
    for (const root of trackedRoots.splice(0)) root.unmount();
  });
}
