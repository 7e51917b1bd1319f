import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { completeFirstRun, expect, logPils, test } from './fixtures';

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await expect(page.getByRole('heading', { name: 'Einstellungen', level: 1 })).toBeVisible();
}

async function backToHome(page: Page) {
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

const backgroundOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
const colorOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

/** Relative luminance (0..1) of an "rgb(r, g, b)" text. */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

test('dark mode and a new colour restyle settings and home without a reload', async ({ page }) => {
  await completeFirstRun(page);
  const frame = page.locator('main');
  const fab = page.getByRole('button', { name: 'Getränk', exact: true });
  const homeLight = await backgroundOf(frame);
  const fabBlue = await backgroundOf(fab);
  expect(luminance(homeLight)).toBeGreaterThan(0.8);
  // Survives only as long as the page is not reloaded.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

  await openSettings(page);
  const header = page.getByRole('heading', { name: 'Darstellung', level: 2 });
  const headerBlue = await colorOf(header);
  await page.getByRole('button', { name: /^Design/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Design wählen' });
  await dialog.getByText('Dunkel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Design/ })).toContainText('Dunkel');
  await expect.poll(async () => luminance(await backgroundOf(frame))).toBeLessThan(0.2);

  const darkBlueHeader = await colorOf(header);
  await page.getByRole('button', { name: 'Pink' }).click();
  await expect(page.getByRole('button', { name: 'Pink' }).getByTestId('seed-check')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Blau' }).getByTestId('seed-check')).toHaveCount(0);
  await expect.poll(() => colorOf(header)).not.toBe(darkBlueHeader);
  expect(darkBlueHeader).not.toBe(headerBlue);

  await backToHome(page);
  expect(luminance(await backgroundOf(frame))).toBeLessThan(0.2);
  expect(await backgroundOf(fab)).not.toBe(fabBlue);
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );

  // The choice is stored: a reload keeps it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  expect(luminance(await backgroundOf(frame))).toBeLessThan(0.2);
});

test('the export is downloaded as a JSON file with the session just logged', async ({ page }) => {
  await completeFirstRun(page);
  await logPils(page);
  await openSettings(page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Daten exportieren (JSON)' }).click();
  const file = await download;

  expect(file.suggestedFilename()).toMatch(/^velmora_export_\d{13}\.json$/);
  await expect(page.getByText(`Exportiert: ${file.suggestedFilename()}`)).toBeVisible();
  const json = JSON.parse(await readFile(await file.path(), 'utf8')) as {
    profile: { weightKg: number } | null;
    sessions: { endTime: string | null; drinks: { name: string; volumeMl: number }[] }[];
  };
  expect(json.profile).not.toBeNull();
  expect(json.sessions).toHaveLength(1);
  expect(json.sessions[0].endTime).toBeNull();
  expect(json.sessions[0].drinks).toEqual([expect.objectContaining({ name: 'Pils', volumeMl: 500 })]);
});

test('test data is asked for, unlocks the insights, shows in the history and can be taken back', async ({
  page,
}) => {
  await completeFirstRun(page);
  await logPils(page);
  await openSettings(page);
  await page.getByRole('button', { name: /^Testdaten generieren/ }).click();
  const question = page.getByRole('alertdialog', { name: 'Testdaten hinzufügen?' });
  await expect(question).toContainText(
    'Es werden 6 erfundene Sessions mit Kater-Checks zu deinen Daten hinzugefügt.',
  );
  await question.getByRole('button', { name: 'Hinzufügen' }).click();
  await expect(page.getByText('6 Test-Sessions erstellt')).toBeVisible();

  await backToHome(page);
  await page.getByRole('button', { name: 'Insights' }).click();
  await expect(page.getByText('Sessions gesamt')).toBeVisible();
  await page.goto('/sessions');
  await expect(page.getByRole('listitem')).toHaveCount(7);
  await expect(page.getByRole('listitem').filter({ hasText: 'Testdaten' })).toHaveCount(6);

  await page.goto('/settings');
  await page.getByRole('button', { name: /^Testdaten entfernen/ }).click();
  await expect(page.getByText('6 Test-Sessions entfernt')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Testdaten entfernen/ })).toHaveCount(0);
  // The user's own evening stays.
  await page.goto('/sessions');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('listitem')).toHaveText(/Aktiv$/);
  await page.goto('/home');
  await expect(page.getByText('Getränke (1)')).toBeVisible();
});

/** Names of the files in the app's private documents folder. */
function documentFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const folder = await root.getDirectoryHandle('documents');
      for await (const name of folder.keys()) names.push(name);
    } catch {
      // No export was ever written.
    }
    return names;
  });
}

function writeDocument(page: Page, name: string): Promise<void> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const writable = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
    await writable.write('{}');
    await writable.close();
  }, name);
}

test('deleting all data leads back to the disclaimer, and removes the export files', async ({ page }) => {
  await completeFirstRun(page);
  await logPils(page);
  await openSettings(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Daten exportieren (JSON)' }).click();
  await download;
  // The export's own copy goes once it is handed over; a leftover of an interrupted one stands in.
  expect(await documentFiles(page)).toEqual([]);
  await writeDocument(page, 'velmora_export_1700000000000.json.part');
  expect(await documentFiles(page)).toEqual(['velmora_export_1700000000000.json.part']);
  // The tiles take no tap until the export has ended, a moment after the download. Its snack bar
  // may still cover the last tile then (its timer waits while the download has the focus).
  const deleteAll = page.getByRole('button', { name: /^Alle Daten löschen/ });
  await expect(deleteAll).toBeEnabled();
  await deleteAll.dispatchEvent('click');
  const dialog = page.getByRole('alertdialog', { name: 'Alle Daten löschen?' });
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Einstellungen', level: 1 })).toBeVisible();

  await deleteAll.dispatchEvent('click');
  await dialog.getByRole('button', { name: 'Löschen' }).click();

  await expect(page).toHaveURL(/\/disclaimer$/);
  await expect(page.getByRole('button', { name: 'Ich verstehe und akzeptiere' })).toBeVisible();
  expect(await documentFiles(page)).toEqual([]);
  // Nothing is left: accepting again leads to onboarding, not home.
  await page.reload();
  await page.getByRole('button', { name: 'Ich verstehe und akzeptiere' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});
