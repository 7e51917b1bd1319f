/*
 * Checks where the browser's back leads after a saved hangover check, a double tap, an open form,
 * a settings change and a reload. Each test builds up its history by using the app, steps back
 * with `page.goBack` and then compares the screen, mostly together with the address. A Playwright
 * page starts on `about:blank`, so arriving there shows that the app has left no entry of its own
 * below the current one.
 */
import type { Page } from '@playwright/test';
import { completeFirstRun, expect, logPils, test } from './fixtures';

// A Friday evening in Berlin; the drink's session is over long before the next morning.
const EVENING = new Date('2026-12-18T20:00:00+01:00');

/**
 * A locator is looked up anew at each use, so the same helper serves to check that a heading is
 * there and that it is gone.
 */
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Velmora' });
const addDrinkHeading = (page: Page) => page.getByRole('heading', { name: 'Getränk hinzufügen' });

test('after a hangover check saved from the session detail, back leaves the app', async ({ page }) => {
  // Installed rather than fixed, because the jump below has to fire home's timer.
  await page.clock.install({ time: EVENING });
  await completeFirstRun(page);
  await logPils(page);
  // Home's 30-s timer ends the session once it is 3 h past sober.
  await page.clock.fastForward('08:00:00');
  await expect(page.getByText('Noch keine Getränke')).toBeVisible();

  await page.getByRole('button', { name: 'Verlauf' }).click();
  await page.getByRole('button', { name: /^18\.12\.2026 20:0\d/ }).click();
  await page.getByRole('button', { name: 'Kater-Check ausfüllen' }).click();
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeHeading(page)).toBeVisible();
  await expect(page.getByText('Kater-Check ausstehend')).toHaveCount(0);

  // The app's entries are home's alone: back goes to the page before the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a double tap on "Getränk" opens one add-drink screen, which one back closes', async ({ page }) => {
  await completeFirstRun(page);
  // Both taps land before the first screen is shown, as a quick finger does.
  await page.getByRole('button', { name: 'Getränk', exact: true }).evaluate((fab: HTMLElement) => {
    // Both clicks run in one synchronous script. Two Playwright clicks would leave the app time to
    // show the new screen in between, and the second would no longer hit the button.
    fab.click();
    fab.click();
  });
  await expect(addDrinkHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/add-drink$/);

  // With two entries for the screen, one step back would still show it.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeHeading(page)).toBeVisible();
  await expect(addDrinkHeading(page)).toHaveCount(0);
});

test('back from the custom drink form shows the catalog, and the form keeps its input', async ({ page }) => {
  await completeFirstRun(page);
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page.getByRole('button', { name: 'Eigenes Getränk' }).click();
  await page.getByLabel('Name (optional)').fill('Radler');

  // The open form has a history entry of its own under the same address: this step closes the form
  // and stays on `/add-drink`.
  await page.goBack();
  await expect(page.getByRole('searchbox', { name: 'Getränk suchen' })).toBeVisible();
  await expect(page).toHaveURL(/\/add-drink$/);
  await page.getByRole('button', { name: 'Eigenes Getränk' }).click();
  await expect(page.getByLabel('Name (optional)')).toHaveValue('Radler');

  // The first step closes the reopened form, the second leaves the catalog for home.
  await page.goBack();
  await page.goBack();
  await expect(homeHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a weight changed in the settings shows on home at once, and the export message stays behind', async ({
  page,
}) => {
  // The time stands still, so no elimination comes between the two readings and the weight alone
  // explains the difference.
  await page.clock.setFixedTime(EVENING);
  await completeFirstRun(page, { weight: '80' });
  await logPils(page);
  const value = page.getByTestId('current-bac');
  await expect(value).toHaveText('0.36');

  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByRole('button', { name: /^80 kg/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Profil bearbeiten' });
  await dialog.getByLabel('Gewicht (kg)').fill('60');
  await dialog.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByRole('button', { name: /^60 kg/ })).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Daten exportieren (JSON)' }).click();
  await download;
  await expect(page.getByText(/^Exportiert: /)).toBeVisible();

  await page.goBack();
  await expect(homeHeading(page)).toBeVisible();
  // The value is inversely proportional to the weight: about 19.3 g over 80 × 0.68 kg gives 0.355,
  // over 60 × 0.68 kg it gives 0.474.
  await expect(value).toHaveText('0.47');
  await expect(page.getByText(/^Exportiert: /)).toHaveCount(0);
});

test('after a reload deep in the stack, back walks the screens below, and delete-all leaves none', async ({
  page,
}) => {
  await completeFirstRun(page);
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  // The tab's history survives a reload while the app's memory does not, so the screens for back
  // and forward must be rebuilt from the entries.
  await page.reload();
  await page.goBack();
  await expect(homeHeading(page)).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Einstellungen', level: 1 })).toBeVisible();

  await page.getByRole('button', { name: /^Alle Daten löschen/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Löschen' }).click();
  await expect(page.getByRole('button', { name: 'Ich verstehe und akzeptiere' })).toBeVisible();
  // The entries of home and settings must be gone by now, or this step would lead back into
  // screens whose data was deleted.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
