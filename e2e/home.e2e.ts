import type { Page } from '@playwright/test';
import { completeFirstRun, expect, logPils, test } from './fixtures';

// 1 May 2026, 20:00 in Berlin.
const EVENING = new Date('2026-05-01T18:00:00Z');

/** The first run with an 80 kg male profile at a fixed moment, landing on home. */
async function firstRunToHome(page: Page) {
  await page.clock.setFixedTime(EVENING);
  await completeFirstRun(page, { weight: '80' });
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

test('home starts empty and shows value, chart, summary and tile after a drink', async ({ page }) => {
  await firstRunToHome(page);
  await expect(page.getByTestId('current-bac')).toHaveText('0.00');
  await expect(page.getByText('Nüchtern')).toBeVisible();
  await expect(page.getByText('Noch keine Getränke')).toBeVisible();

  await logPils(page);
  await expect(page.getByTestId('current-bac')).toHaveText('0.36');
  await expect(page.getByText('Unterhalb Grenzwert (0,5)')).toBeVisible();
  await expect(page.getByTestId('bac-chart').locator('svg').first()).toBeVisible();
  await expect(page.getByText('Wieder bei 0,0')).toBeVisible();
  await expect(page.getByText('01.05.2026 23:35')).toBeVisible();
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  await expect(page.getByText('500 ml · 4.9 % · 20:00')).toBeVisible();
  await expect(page.getByText('Noch keine Getränke')).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  await expect(page.getByTestId('current-bac')).toHaveText('0.36');

  await page.getByRole('button', { name: 'Pils löschen' }).click();
  await expect(page.getByText('Noch keine Getränke')).toBeVisible();
  await expect(page.getByTestId('current-bac')).toHaveText('0.00');
  await expect(page.getByTestId('bac-chart')).toHaveCount(0);
});

test('a pinned drink is added from the quick-add bar', async ({ page }) => {
  await firstRunToHome(page);
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page
    .getByRole('list', { name: 'Bier' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Pils \d/ }) })
    .getByRole('button', { name: 'Auf Startseite pinnen' })
    .click();
  await page.getByRole('button', { name: 'Zurück' }).click();

  await expect(page.getByText('Schnell hinzufügen')).toBeVisible();
  await page.getByRole('button', { name: '🍺 Pils' }).click();
  await page.getByRole('dialog', { name: 'Pils' }).getByRole('button', { name: '0,5 l' }).click();
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  await expect(page.getByTestId('current-bac')).toHaveText('0.36');
});

test('a clock label just before the end of the curve is shown in full', async ({ page }) => {
  await firstRunToHome(page);
  // 560 ml at 5 % is back at zero 4 h 05 min later: labels every 2 h, the last at 00:00.
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page.getByRole('button', { name: 'Eigenes Getränk' }).click();
  await page.getByRole('textbox', { name: 'Menge (ml) *' }).fill('560');
  await page.getByRole('textbox', { name: 'Alkoholgehalt (%) *' }).fill('5');
  await page.getByRole('button', { name: 'Hinzufügen' }).click();
  await expect(page.getByText('Getränke (1)')).toBeVisible();

  const labels = page.getByTestId('bac-chart').locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel');
  await expect(labels.filter({ hasText: '00:00' })).toHaveCount(1);
  await expect(labels.filter({ hasText: '…' })).toHaveCount(0);
});
