import { completeFirstRun, expect, test } from './fixtures';

test('an unknown address shows the error screen with a way back to the start', async ({ page }) => {
  await completeFirstRun(page);
  await page.goto('/gibt-es-nicht');
  await expect(page.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible();
  await expect(page.getByText('Die Adresse „/gibt-es-nicht“ gibt es in Velmora nicht.')).toBeVisible();
  await page.getByRole('button', { name: 'Zur Startseite' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('an unknown address before the disclaimer leads to the disclaimer', async ({ page }) => {
  await page.goto('/gibt-es-nicht');
  await expect(page).toHaveURL(/\/disclaimer$/);
});

test('the back button pops a pushed screen and keeps home as it was', async ({ page }) => {
  await completeFirstRun(page);
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Getränk', exact: true })).toBeVisible();
});

test('on a wide screen the app is a centred phone-width column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const box = (await page.locator('main').boundingBox())!;
  expect(box.width).toBe(480);
  expect(Math.round(box.x)).toBe(400);
});

test('in system mode the theme follows the device setting while the app runs', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  const main = page.locator('main');
  await expect(main).toHaveCSS('background-color', 'rgb(248, 249, 255)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(main).toHaveCSS('background-color', 'rgb(17, 20, 24)');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#111418');
});

test.describe('with the network for the screen code failing', () => {
  // The service worker would serve the code from its cache, past the failing route.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code failed to load shows after "Erneut versuchen"', async ({ page }) => {
    await completeFirstRun(page);
    let offline = true;
    await page.route(/\/assets\/SettingsScreen-[^/]*\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await expect(page.getByRole('heading', { name: 'Etwas ist schiefgelaufen' })).toBeVisible();

    offline = false;
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  });
});
