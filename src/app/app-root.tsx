// The React half of start-up, in its own chunk: `main` loads it while the database starts, so the
// first download and its evaluation hold only what the start-up sequence needs.
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { UserRepository } from '../data/repositories/user-repository';
import type { DisclaimerService } from '../services/disclaimer-service';
import { AppRouter, createRedirectRule } from './app-router';
import { VelmoraApp } from './VelmoraApp';

/**
 * Mounts the root view; React replaces the page's placeholder with its first commit. As a
 * transition the first render (theme, providers, the first screen) yields between components
 * instead of being one long task. The router starts first: the first screen is then usually known
 * by the time React renders, and comes in the same render as the theme and the providers instead
 * of one commit later.
 */
export function renderApp(
  root: HTMLElement,
  redirectReads: { readonly disclaimer: DisclaimerService; readonly userRepository: UserRepository },
): void {
  const router = new AppRouter(createRedirectRule(redirectReads.disclaimer, redirectReads.userRepository));
  // A redirect that fails becomes the first screen's error entry, which the view shows.
  router.start().catch(() => undefined);
  const view = createRoot(root);
  startTransition(() =>
    view.render(
      <StrictMode>
        <VelmoraApp router={router} />
      </StrictMode>,
    ),
  );
}
