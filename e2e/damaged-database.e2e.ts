import type { Page } from '@playwright/test';
import { completeFirstRun, expect, test } from './fixtures';

// The page below must reach the storage while no app holds the database: no service worker serves it.
test.use({ serviceWorkers: 'block' });

const HELPER = '/storage-helper';

/** Opens an empty page of the app's origin (the app's storage, but not the app). */
async function openHelper(page: Page) {
  await page.route(HELPER, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }),
  );
  await page.goto(HELPER);
}

/** Overwrites the SQLite header of the database file inside the VFS pool with garbage. */
async function damageDatabaseHeader(page: Page): Promise<void> {
  await openHelper(page);
  const damaged = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for await (const handle of (
      opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      const file = await handle.getFile();
      const header = new TextDecoder().decode(await file.slice(0, 64).arrayBuffer());
      if (!header.startsWith('/velmora_db.sqlite\0')) continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      // The pool keeps 4096 bytes of its own before the database file's content.
      await writable.write({ type: 'write', position: 4096, data: new Uint8Array(100).fill(0x5a) });
      await writable.close();
      return true;
    }
    return false;
  });
  expect(damaged).toBe(true);
}

test('a damaged database file shows its page; "Neu beginnen" keeps the file aside and starts anew', async ({
  page,
}) => {
  await completeFirstRun(page);
  await damageDatabaseHeader(page);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Die Datenbank ist beschädigt' })).toBeVisible();
  await expect(page.getByText('file is not a database')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Datei sichern' }).click();
  expect((await download).suggestedFilename()).toMatch(/^velmora_db_\d{13}\.sqlite$/);

  await page.getByRole('button', { name: 'Neu beginnen' }).click();
  // The preferences were in the damaged file too: the first run starts from the disclaimer.
  const firstRun = page.getByRole('heading', { name: 'Velmora', level: 1 });
  await expect(firstRun).toBeVisible();

  const kept = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('damaged-databases');
    const files: { name: string; head: number[] }[] = [];
    for await (const handle of (
      folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      const bytes = new Uint8Array(await (await handle.getFile()).slice(0, 4).arrayBuffer());
      files.push({ name: handle.name, head: [...bytes] });
    }
    return files;
  });
  expect(kept.filter((file) => file.name.endsWith('.sqlite'))).toEqual([
    { name: expect.stringMatching(/^velmora_db_\d{13}\.sqlite$/), head: [0x5a, 0x5a, 0x5a, 0x5a] },
  ]);

  // The new database works and the page does not come back.
  await page.reload();
  await expect(firstRun).toBeVisible();
});

test('after "Alle Daten löschen", a start whose marker still says "had data" shows the disclaimer', async ({
  page,
}) => {
  await completeFirstRun(page);
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByRole('button', { name: /^Alle Daten löschen/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Löschen' }).click();
  const firstRun = page.getByRole('heading', { name: 'Velmora', level: 1 });
  await expect(firstRun).toBeVisible();
  const marker = () => page.evaluate(() => localStorage.getItem('velmora_had_data'));
  await expect.poll(marker).toBeNull();
  // What a kill leaves: the database has committed, the marker beside it is not yet on disk.
  await page.evaluate(() => localStorage.setItem('velmora_had_data', 'true'));

  await page.reload();
  await expect(firstRun).toBeVisible();
  await expect(page.getByText('Deine gespeicherten Daten wurden nicht gefunden.')).toHaveCount(0);
  expect(await marker()).toBeNull();
});

test('a database that is gone although it held data says so instead of starting the first run', async ({
  page,
}) => {
  await completeFirstRun(page);
  await openHelper(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('.opfs-sahpool', { recursive: true });
  });

  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: 'Deine gespeicherten Daten wurden nicht gefunden.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Daten importieren' })).toBeVisible();
  await page.getByRole('button', { name: 'Neu beginnen' }).click();
  // The preferences went with the database: the first run starts from the disclaimer.
  await expect(page.getByRole('heading', { name: 'Velmora', level: 1 })).toBeVisible();
});
