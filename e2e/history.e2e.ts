import type { Page } from '@playwright/test';
import { completeFirstRun, expect, logPils, test } from './fixtures';

// A Friday evening; the drink's session is over long before the next morning.
const EVENING = new Date('2026-12-18T20:00:00+01:00');

/** Lets the night pass: home's 30-s timer ends the session once it is 3 h past sober. */
async function sleepUntilMorning(page: Page) {
  await page.clock.fastForward('08:00:00');
  await expect(page.getByText('Noch keine Getränke')).toBeVisible();
  // The automatic end offers the hangover check at once, without a reload.
  await expect(page.getByText('Kater-Check ausstehend')).toBeVisible();
  // Home writes the end without waiting for it: see it stored before leaving the page.
  await page.getByRole('button', { name: 'Verlauf' }).click();
  await expect(page.getByText(/^Beendet: /)).toBeVisible();
  // And again after a reload.
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

test('the pending hangover check is filled in from home and shows in the history', async ({ page }) => {
  await page.clock.install({ time: EVENING });
  await completeFirstRun(page);
  await logPils(page);
  await sleepUntilMorning(page);

  await page.getByText('Kater-Check ausstehend').click();
  await expect(page.getByRole('heading', { name: 'Kater-Check' })).toBeVisible();
  await page.getByRole('switch', { name: 'Hast du einen Kater?' }).click();
  await expect(page.getByText('Stärke des Katers: 3/5')).toBeVisible();
  await page.getByRole('button', { name: 'Durst' }).click();
  const sleep = page.getByRole('slider', { name: 'Schlafqualität' });
  await sleep.focus();
  await sleep.press('ArrowRight');
  await expect(page.getByText('Schlafqualität: 4/5')).toBeVisible();
  await page.getByRole('button', { name: 'Speichern' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page.getByText('Kater-Check ausstehend')).toHaveCount(0);

  await page.getByRole('button', { name: 'Verlauf' }).click();
  await expect(page.getByRole('heading', { name: 'Verlauf' })).toBeVisible();
  const entry = page.getByRole('button', { name: /^18\.12\.2026 20:0\d/ });
  await expect(entry).toHaveCount(1);
  // Ended after midnight: the end's date comes with its clock time.
  await expect(entry).toContainText(/Beendet: 19\.12\. 0\d:\d\d$/);
  await entry.click();

  await expect(page).toHaveURL(/\/sessions\/[0-9a-f-]{36}$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^18\.12\.2026 20:0\d$/);
  await expect(page.getByText('Peak')).toBeVisible();
  await expect(page.getByText('Pils', { exact: true })).toBeVisible();
  await expect(page.getByText(/^500 ml · \d+\.\d %$/)).toBeVisible();
  await expect(page.getByText('Kater-Check ausgefüllt')).toBeVisible();
  await expect(page.getByText('Kater (Stärke 3/5)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kater-Check ausfüllen' })).toHaveCount(0);

  // A reload of the address shows the same session.
  await page.reload();
  await expect(page.getByText('Kater (Stärke 3/5)')).toBeVisible();
});

test('leaving the survey without saving stores nothing', async ({ page }) => {
  await page.clock.install({ time: EVENING });
  await completeFirstRun(page);
  await logPils(page);
  await sleepUntilMorning(page);

  await page.getByRole('button', { name: 'Verlauf' }).click();
  await page.getByRole('button', { name: /^18\.12\.2026 20:0\d/ }).click();
  await page.getByRole('button', { name: 'Kater-Check ausfüllen' }).click();
  await expect(page.getByRole('heading', { name: 'Kater-Check' })).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('button', { name: 'Kater-Check ausfüllen' })).toBeVisible();
  await page.goto('/home');
  await expect(page.getByText('Kater-Check ausstehend')).toBeVisible();
});

test('insights stay locked until five hangover checks are stored', async ({ page }) => {
  await completeFirstRun(page);
  await page.getByRole('button', { name: 'Insights' }).click();
  await expect(page.getByText('Noch 5 Kater-Checks nötig')).toBeVisible();
  await expect(page.getByText('0 / 5 abgeschlossen')).toBeVisible();
});
