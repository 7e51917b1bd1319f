// Storage the database cannot use, simulated in the database worker as the damaged-database tests
// damage their file: the worker's script is served with the fault run before it.
import type { Page } from '@playwright/test';
import { completeFirstRun, expect, logPils, STORAGE_BLOCKED_TEXT, test } from './fixtures';

const UNSUPPORTED =
  'Dieser Browser kann Velmora nicht ausführen: Ihm fehlt ein dauerhafter Speicher für deine Daten. ' +
  'Öffne Velmora in einem aktuellen Chrome, Edge, Firefox oder Safari.';
const WORKER_SCRIPT = /\/assets\/sqlite\.worker-[^/]*\.js$/;

/** Serves the database worker's script with `fault` run first. */
async function breakWorker(page: Page, fault: string) {
  await page.route(WORKER_SCRIPT, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${fault}\n${await response.text()}` });
  });
}

/** The page's message and the detail line below it. */
async function expectPage(page: Page, text: string, detail: string) {
  const alert = page.getByRole('alert');
  await expect(alert.getByText(text, { exact: true })).toBeVisible();
  await expect(alert.getByText(detail, { exact: true })).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
}

for (const { browser, fault, detail } of [
  {
    browser: 'without synchronous access to files',
    fault: 'delete self.FileSystemSyncAccessHandle;',
    detail: 'ReferenceError: FileSystemSyncAccessHandle is not defined',
  },
  {
    browser: 'without the origin file system',
    fault: 'delete StorageManager.prototype.getDirectory;',
    detail: 'TypeError: navigator.storage.getDirectory is not a function',
  },
]) {
  test(`a browser ${browser} is told so in German, and nothing is written`, async ({ page }) => {
    await breakWorker(page, fault);
    await page.goto('/');
    await expectPage(page, UNSUPPORTED, detail);

    const written = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const files: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        files.push(name);
      return { files, localStorage: localStorage.length, databases: (await indexedDB.databases()).length };
    });
    expect(written).toEqual({ files: [], localStorage: 0, databases: 0 });
  });
}

test.describe('with data stored before', () => {
  // The service worker would serve the worker's script from its cache, past the route.
  test.use({ serviceWorkers: 'block' });

  test('storage the browser blocks shows its page, and the data are there again once it is allowed', async ({
    page,
  }) => {
    await completeFirstRun(page);
    await logPils(page);

    await breakWorker(
      page,
      "StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('Storage directory access is denied.', 'SecurityError'));",
    );
    await page.reload();
    await expectPage(page, STORAGE_BLOCKED_TEXT, 'SecurityError: Storage directory access is denied.');

    await page.unroute(WORKER_SCRIPT);
    await page.reload();
    await expect(page.getByText('Getränke (1)')).toBeVisible();
  });
});
