/*
 * Checks that stored data outlives the page that wrote it and that a second tab has to wait for
 * the database. Both tests store a profile and a Pils, then look for the drink count on home from
 * another page of the same context, which shares the storage.
 */
import { completeFirstRun, expect, logPils, test } from './fixtures';

const TAB_LOCKED = 'Velmora ist bereits in einem anderen Tab geöffnet.';
// 1 May 2026, 20:00 in Berlin.
const EVENING = new Date('2026-05-01T18:00:00Z');

test('profile and drinks survive a reload and a new page', async ({ page, context }) => {
  await page.clock.setFixedTime(EVENING);
  await completeFirstRun(page, { weight: '80' });
  await logPils(page);

  await page.reload();
  // With a stored profile the first-run screens are skipped.
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // The first page must be closed before the next one opens, or the new page would show the
  // message about the other tab.
  await page.close();
  const next = await context.newPage();
  await next.clock.setFixedTime(EVENING);
  await next.goto('/');
  await expect(next.getByText('Getränke (1)')).toBeVisible();
});

test('a second tab waits with a message and takes over once the first closes', async ({ page, context }) => {
  await page.clock.setFixedTime(EVENING);
  await completeFirstRun(page, { weight: '80' });
  await logPils(page);

  const second = await context.newPage();
  await second.clock.setFixedTime(EVENING);
  await second.goto('/');
  await expect(second.getByText(TAB_LOCKED)).toBeVisible();
  await expect(second.getByText('Schließe Velmora im anderen Tab, dann geht es hier weiter.')).toBeVisible();
  await expect(second.locator('img[src$="assets/icon.png"]')).toBeVisible();
  await expect(second.getByRole('heading', { name: 'Velmora' })).toHaveCount(0);
  // The first tab keeps working while the second waits, and the second sees its latest write.
  await logPils(page, 2);

  await page.close();
  // The second tab started when there was one drink, so a count of 2 shows that it reads the
  // database after taking over.
  await expect(second.getByText('Getränke (2)')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByText(TAB_LOCKED)).toHaveCount(0);
});
