// The React half of start-up, in its own chunk: `main` loads it while the database starts, so the
// first download and its evaluation hold only what the start-up sequence needs.
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelmoraApp } from './VelmoraApp';

/**
 * Mounts the root view; React replaces the page's placeholder with its first commit. As a
 * transition the first render (theme, providers, the first screen) yields between components
 * instead of being one long task.
 */
export function renderApp(root: HTMLElement): void {
  const view = createRoot(root);
  startTransition(() =>
    view.render(
      <StrictMode>
        <VelmoraApp />
      </StrictMode>,
    ),
  );
}
