/*
 * Checks on plain Playwright, with helpers of its own, that the profile and drinks persist and
 * that a second tab waits until the first has closed. `firstRun` must come before `logPils`, since
 * the drink button is on home. The pages of one test share a context and with it the stored data.
 */
import { expect, test, type Page } from '@playwright/test';

const TAB_LOCKED = 'Velmora ist bereits in einem anderen Tab geöffnet.';
// 1 May 2026, 20:00 in Berlin.
const EVENING = new Date('2026-05-01T18:00:00Z');

/** Disclaimer, an 80 kg profile, permissions skipped: lands on home. */
async function firstRun(page: Page) {
  // Expects empty storage, as a new context has it: once the disclaimer is accepted, its button no
  // longer appears and the click would time out.
  await page.goto('/');
  await page.getByRole('button', { name: 'Ich verstehe und akzeptiere' }).click();
  await page.getByLabel('Gewicht (kg) *').fill('80');
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByRole('button', { name: 'Überspringen' }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

/**
 * `countAfter` is the total expected on home afterwards, not the number of drinks to log; this
 * call adds one.
 */
async function logPils(page: Page, countAfter = 1) {
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page
    .getByRole('list', { name: 'Bier' })
    .getByRole('button', { name: /^Pils \d+\.\d %$/ })
    .click();
  await page.getByRole('dialog', { name: 'Pils' }).getByRole('button', { name: '0,5' }).click();
  await expect(page.getByText(`Getränke (${countAfter})`)).toBeVisible();
}

test('profile and drinks survive a reload and a new page', async ({ page, context }) => {
  await page.clock.setFixedTime(EVENING);
  await firstRun(page);
  await logPils(page);

  await page.reload();
  // With a stored profile the first-run screens are skipped.
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // Closed first, because an open page keeps the database and the next one would have to wait.
  await page.close();
  const next = await context.newPage();
  await next.clock.setFixedTime(EVENING);
  await next.goto('/');
  await expect(next.getByText('Getränke (1)')).toBeVisible();
});

test('a second tab waits with a message and takes over once the first closes', async ({ page, context }) => {
  await page.clock.setFixedTime(EVENING);
  await firstRun(page);
  await logPils(page);

  const second = await context.newPage();
  await second.clock.setFixedTime(EVENING);
  await second.goto('/');
  await expect(second.getByText(TAB_LOCKED)).toBeVisible();
  await expect(second.getByRole('heading', { name: 'Velmora' })).toHaveCount(0);
  // The first tab keeps working while the second waits, and the second sees its latest write.
  await logPils(page, 2);

  await page.close();
  // The longer timeout leaves room for the takeover and the loading that follows it.
  await expect(second.getByText('Getränke (2)')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByText(TAB_LOCKED)).toHaveCount(0);
});
