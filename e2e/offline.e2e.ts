import { ACCEPT_BUTTON, completeFirstRun, expect, test } from './fixtures';

test('after the first load the app starts with the network off', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: ACCEPT_BUTTON })).toBeVisible();
  // The service worker has cached everything once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: ACCEPT_BUTTON })).toBeVisible();
  await expect(page.locator('img[src$="assets/icon.png"]')).toHaveJSProperty('naturalWidth', 512);
});

test('a set-up app works offline on a deep address, with the catalog and the database', async ({
  page,
  context,
}) => {
  await completeFirstRun(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.goto('/add-drink');
  await expect(page).toHaveURL(/\/add-drink$/);
  await expect(page.getByRole('list', { name: 'Bier' })).toBeVisible();
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Getränk', exact: true })).toBeVisible();
});
