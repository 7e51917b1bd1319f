// The page for a damaged or missing database, loaded only when start-up needs it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DatabaseHealth, DatabaseHealthService } from '../services/database-health-service';
import type { ImportService } from '../services/import-service';
import { RecoveryPage } from '../ui/recovery/RecoveryPage';
import { RecoveryState } from '../ui/recovery/recovery-state';

/** Shows the page for a damaged or missing database until the user has imported or started over. */
export function showRecoveryPage(
  root: HTMLElement,
  health: Exclude<DatabaseHealth, { kind: 'ok' }>,
  services: { readonly databaseHealth: DatabaseHealthService; readonly importService: ImportService },
): Promise<void> {
  return new Promise((resolve) => {
    root.replaceChildren();
    const page = createRoot(root);
    const done = () =>
      queueMicrotask(() => {
        page.unmount();
        resolve();
      });
    const create = () => new RecoveryState(health, services.databaseHealth, services.importService, done);
    page.render(
      <StrictMode>
        <RecoveryPage create={create} />
      </StrictMode>,
    );
  });
}
