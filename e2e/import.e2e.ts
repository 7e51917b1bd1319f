import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { completeFirstRun, expect, importFile, logPils, test, withoutExportDate } from './fixtures';

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await expect(page.getByRole('heading', { name: 'Einstellungen', level: 1 })).toBeVisible();
}

test('export, delete all, import the downloaded file: the history is back', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await completeFirstRun(page, { weight: '72,5' });
  await logPils(page);
  await openSettings(page);
  await page.getByRole('button', { name: /^Testdaten generieren/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Hinzufügen' }).click();
  await expect(page.getByText('6 Test-Sessions erstellt')).toBeVisible();
  await expect(page.getByText('Noch nie exportiert')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Daten exportieren/ }).click();
  const file = await download;
  const exported = testInfo.outputPath('export.json');
  await file.saveAs(exported);
  await expect(page.getByText(`Exportiert: ${file.suggestedFilename()}`)).toBeVisible();
  await expect(page.getByText(/^Zuletzt exportiert: \d\d\.\d\d\.\d{4}$/)).toBeVisible();
  // The copy in the private folder is gone once the file is handed over.
  const left = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  });
  expect(left).toEqual([]);

  await page.getByRole('button', { name: /^Alle Daten löschen/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Löschen' }).click();
  await expect(page).toHaveURL(/\/disclaimer$/);
  await completeFirstRun(page);
  await openSettings(page);

  await importFile(page, exported);
  const dialog = page.getByRole('dialog', { name: 'Daten importieren?' });
  await expect(dialog).toContainText('7 Sessions, 21 Getränke, 6 Kater-Checks, Profil 72,5 kg');
  await dialog.getByRole('button', { name: 'Ersetzen' }).click();
  await expect(page.getByText('Import abgeschlossen')).toBeVisible();

  // Home again, with the open session's drink.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  await page.getByRole('button', { name: 'Verlauf' }).click();
  await expect(page.getByText(/^Beendet: /)).toHaveCount(6);

  // Exporting again gives the same text, but for the export date.
  await page.goto('/settings');
  const again = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Daten exportieren/ }).click();
  const second = await readFile(await (await again).path(), 'utf8');
  expect(withoutExportDate(second)).toBe(withoutExportDate(await readFile(exported, 'utf8')));
});

const exportWith = (sessions: unknown[]) =>
  JSON.stringify({ exportDate: '2026-06-01T08:00:00.000', profile: null, sessions });

/** "Glühwein" in Latin-1, as an editor might save it: the "ü" is a byte UTF-8 cannot read. */
function latin1Export(): Buffer {
  const drink = { id: 'd', timestamp: '2026-05-01T20:30:00.000', volumeMl: 200.0, abvPercent: 9.0 };
  const text = exportWith([
    {
      id: 'a',
      startTime: '2026-05-01T20:00:00.000',
      endTime: null,
      drinks: [{ ...drink, category: 1, name: 'Glühwein' }],
      survey: null,
    },
  ]);
  return Buffer.from(text, 'latin1');
}

// Checked in the import worker: the reason comes from there.
for (const [name, content, reason] of [
  ['a missing field', exportWith([{ id: 'a' }]), 'Sitzung 1: startTime fehlt.'],
  [
    'a volume the app cannot store',
    exportWith([
      {
        id: 'a',
        startTime: '2026-05-01T20:00:00.000',
        endTime: null,
        drinks: [
          {
            id: 'd',
            timestamp: '2026-05-01T20:30:00.000',
            volumeMl: 1000000.0,
            abvPercent: 5.0,
            category: 0,
            name: 'Bier',
          },
        ],
        survey: null,
      },
    ]),
    'Sitzung 1, Getränk 1: volumeMl muss zwischen 0 und 5000 liegen.',
  ],
  ['text that is not UTF-8', latin1Export(), 'Die Datei ist nicht in UTF-8 gespeichert.'],
] as const) {
  test(`a file with ${name} is refused with its reason and changes nothing`, async ({ page }, testInfo) => {
    await completeFirstRun(page);
    await logPils(page);
    await openSettings(page);
    const invalid = testInfo.outputPath('invalid.json');
    await writeFile(invalid, content);
    await importFile(page, invalid);
    const dialog = page.getByRole('dialog', { name: 'Import nicht möglich' });
    await expect(dialog).toContainText(`Die Datei ist keine gültige Velmora-Exportdatei. ${reason}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByText('Getränke (1)')).toBeVisible();
  });
}
