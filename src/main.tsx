// Entry point: the start-up sequence, then the root view. `index.html` calls `main()`, so tests can
// import `_setupDI` without starting the app.
// The Latin subset covers every German text (umlauts, ß, dashes, bullets); other scripts fall back.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './assets/fonts/emoji.css';
import type * as AppRootModule from './app/app-root';
import type { PlatformAdapters } from './platform-adapters';
import { composeApp, registerForScreens, webPlatformAdapters, type AppServices } from './composition-root';
import { ServiceRegistry } from './core/service-registry';
import { schemeRoles } from './core/scheme-roles';
import { PHONE_COLUMN_WIDTH_PX } from './core/layout';
import { StorageUnavailableError } from './data/database/errors';
import { WorkerConnection } from './data/database/worker-connection';
import { loadFontsAhead } from './platform/fonts';
import { acquireTabLock } from './platform/tab-lock';
import { delay } from './platform/timers';
import type { DatabaseHealth } from './services/database-health-service';
import type { SessionManagerService } from './services/session-manager-service';
import { seedOptions } from './services/theme-service';

const TAB_LOCKED_TEXT = 'Velmora ist bereits in einem anderen Tab geöffnet.';
const TAB_LOCKED_DETAIL = 'Schließe Velmora im anderen Tab, dann geht es hier weiter.';
const STARTUP_FAILED_TEXT = 'Velmora konnte nicht gestartet werden.';
const STORAGE_UNSUPPORTED_TEXT =
  'Dieser Browser kann Velmora nicht ausführen: Ihm fehlt ein dauerhafter Speicher für deine Daten. ' +
  'Öffne Velmora in einem aktuellen Chrome, Edge, Firefox oder Safari.';
const STORAGE_BLOCKED_TEXT =
  'Velmora kann hier keine Daten speichern. Erlaube der Website das Speichern oder öffne Velmora in einem normalen Fenster.';

/** What start-up hands on: the database's state and every object it built. */
export interface StartedApp {
  readonly health: DatabaseHealth;
  readonly services: AppServices;
}

/**
 * The start-up sequence: builds the object graph, checks the database (which opens and if need be
 * upgrades it), registers what screens look up, then lets the stateful services load. A damaged or
 * vanished database is reported to the caller and nothing is read from it; otherwise the
 * preferences are loaded first, so no screen waits for one later.
 */
export async function _setupDI(platform: PlatformAdapters): Promise<StartedApp> {
  const services = composeApp(platform);
  const health = await services.databaseHealth.check();
  if (health.kind === 'ok') await platform.preferences.load();
  await services.reminderScheduler.init();
  registerForScreens(ServiceRegistry.instance, services, platform);

  // Its reads overlap the rest of the set-up; no screen is shown before it is done.
  const endingDue = health.kind === 'ok' ? endDueSession(services.sessionManager) : Promise.resolve();
  await services.reminderScheduler.init();
  // Without a usable database the preferences wait for the recovery page (`reloadPreferences`).
  if (health.kind === 'ok') {
    await services.favorites.init();
    await services.theme.init();
  }
  await services.catalog.init();
  await endingDue;
  return { health, services };
}

/**
 * The morning after, last night's session ends before any screen shows it as open. A failure
 * leaves it open; the rule's next run (every 30 seconds) tries again.
 */
async function endDueSession(sessionManager: SessionManagerService): Promise<void> {
  try {
    await sessionManager.applyAutoEnd();
  } catch (error) {
    console.error(error);
  }
}

/** After the recovery page: the database now in place brings its own preferences. */
async function reloadPreferences(platform: PlatformAdapters, services: AppServices): Promise<void> {
  await platform.preferences.load();
  await services.favorites.init();
  await services.theme.init();
  await endDueSession(services.sessionManager);
}

/**
 * A page without React, for when the app cannot show itself: the default scheme's colours (light or
 * dark as the device is), optionally the app's icon, a title and a line of detail.
 */
function showPlainPage(root: HTMLElement, title: string, detail?: string, withIcon = false): void {
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  const roles = schemeRoles(seedOptions[0].color, dark ? 'dark' : 'light');
  document.documentElement.style.background = roles.surface;
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = `font-family: Roboto, system-ui, sans-serif; padding: 24px; max-width: ${PHONE_COLUMN_WIDTH_PX}px; margin: 0 auto; text-align: center;`;
  box.style.color = roles.onSurface;
  if (withIcon) {
    const icon = document.createElement('img');
    icon.src = `${import.meta.env.BASE_URL}assets/icon.png`;
    icon.alt = '';
    icon.width = 96;
    icon.height = 96;
    icon.style.cssText = 'border-radius: 24px; margin-top: 48px;';
    box.append(icon);
  }
  const heading = document.createElement('p');
  heading.style.fontWeight = '500';
  heading.textContent = title;
  box.append(heading);
  if (detail) {
    const message = document.createElement('p');
    message.style.color = roles.onSurfaceVariant;
    message.textContent = detail;
    box.append(message);
  }
  root.append(box);
}

/**
 * The page for a start-up that failed: storage the app cannot use says what to do, with the
 * browser's own message below; any other failure says so, with its message.
 */
function showStartupFailure(root: HTMLElement, error: unknown): void {
  if (error instanceof StorageUnavailableError) {
    const text = error.problem === 'unsupported' ? STORAGE_UNSUPPORTED_TEXT : STORAGE_BLOCKED_TEXT;
    showPlainPage(root, text, error.detail, true);
  } else if (error instanceof DOMException && error.name === 'SecurityError') {
    // Where the site may not store data, Firefox refuses it the tab lock already.
    showPlainPage(root, STORAGE_BLOCKED_TEXT, `${error.name}: ${error.message}`, true);
  } else {
    showPlainPage(root, STARTUP_FAILED_TEXT, error instanceof Error ? error.message : String(error));
  }
}

/**
 * Loads the React half of the app in stages, each evaluated in a task of its own, so that no single
 * long task blocks the page: React and its renderer, then Emotion (the styling engine), then MUI's
 * styling, then the components and screens. Called once the first statement is on its way to the
 * database worker, so their evaluation overlaps the opening of the file.
 */
function loadAppRoot(): Promise<typeof AppRootModule> {
  // Without the first yield the renderer would evaluate in the task that ran the entry.
  return delay(0)
    .then(() => import('react-dom/client'))
    .then(() => delay(0))
    .then(() => import('@emotion/styled'))
    .then(() => delay(0))
    .then(() => import('@mui/material/Box'))
    .then(() => delay(0))
    .then(() => import('./app/app-root'));
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Offline support is a bonus: a failed registration must not stop the app.
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
    console.log(`[SW] registration failed: ${String(error)}`);
  });
}

export interface MainOptions {
  /** Element to render into; `#root` of the page by default. */
  readonly root?: HTMLElement;
  /** Platform adapters; the browser's by default. */
  readonly platform?: () => PlatformAdapters;
}

/** Starts the application: tab lock, the start-up sequence, the root view. */
export async function main(options: MainOptions = {}): Promise<void> {
  const root = options.root ?? document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // The worker's engine takes longer to load than the page's own scripts: it starts first, and
  // touches no file before its first statement, which comes only once the tab lock is held.
  const connection = options.platform ? undefined : new WorkerConnection();
  loadFontsAhead();
  let appRoot: Promise<typeof AppRootModule>;
  let platform: PlatformAdapters;
  let started: StartedApp;
  try {
    // The database VFS allows one connection per origin: a second tab waits here, touching no data.
    await acquireTabLock(() => showPlainPage(root, TAB_LOCKED_TEXT, TAB_LOCKED_DETAIL, true));
    platform = options.platform ? options.platform() : webPlatformAdapters(connection);
    // Before any screen: a damaged or vanished database gets its own page, never a silent new start.
    const setup = _setupDI(platform);
    // Only now the React half evaluates (its scripts are preloaded meanwhile): its first task is
    // long, and the worker opens and checks the file during it instead of after it.
    appRoot = loadAppRoot();
    // Start-up may fail before it waits for the view; that failure is the one to show.
    appRoot.catch(() => undefined);
    started = await setup;
    // Only once the storage is known to work: a browser that cannot run Velmora keeps nothing of it.
    registerServiceWorker();
    // Copies of earlier exports, and what a kill mid-export left, have no use in the private folder.
    void started.services.exportFiles
      .removeLeftovers()
      .catch((error: unknown) => console.log(`[EXPORT] leftovers not removed: ${String(error)}`));
  } catch (error) {
    showStartupFailure(root, error);
    return;
  }
  const { health, services } = started;
  // From here on (an import on the recovery page too), the marker follows what the database holds.
  services.databaseHealth.trackStoredData();
  if (health.kind !== 'ok') {
    try {
      const { showRecoveryPage } = await import('./app/recovery-root');
      await showRecoveryPage(root, health, services);
    } catch (error) {
      showStartupFailure(root, error);
      return;
    }
    try {
      await reloadPreferences(platform, services);
    } catch (error) {
      showStartupFailure(root, error);
      return;
    }
  }
  // From now on the end rule runs every 30 seconds, whichever screen is shown.
  services.sessionManager.startAutoEnd();
  let renderApp: typeof AppRootModule.renderApp;
  try {
    ({ renderApp } = await appRoot);
  } catch (error) {
    showStartupFailure(root, error);
    return;
  }
  renderApp(root, services);
}
