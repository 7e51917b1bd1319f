// The React half of start-up, in its own chunk: `main` loads it while the database starts, so the
// first download and its evaluation hold only what the start-up sequence needs.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelmoraApp } from './VelmoraApp';

/** Mounts the root view; React replaces the page's placeholder with its first commit. */
export function renderApp(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <VelmoraApp />
    </StrictMode>,
  );
}
