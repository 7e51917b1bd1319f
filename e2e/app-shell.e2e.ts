import type { Page } from '@playwright/test';
import { completeFirstRun, expect, freshApp, test } from './fixtures';

// The page's outline is checked with the app's scripts held back; a service worker would serve them.
test.use({ serviceWorkers: 'block' });

const SCRIPTS = /\/assets\/.*\.js$/;

/** The page as it is before any of the app's script runs. */
async function withoutAppScripts(page: Page, path: string): Promise<void> {
  await page.route(SCRIPTS, (route) => route.abort());
  await page.goto(path);
}

const boxOf = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a returning user's first frame has home's outline where home draws it (${viewport.width} px)`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await completeFirstRun(page);

    await withoutAppScripts(page, '/home');
    await expect(page.locator('.shell')).toBeVisible();
    const shellTitle = await boxOf(page, '.shell-bar');
    const shellCard = await boxOf(page, '.shell-card');

    await page.unroute(SCRIPTS);
    await page.goto('/home');
    await expect(page.getByText('Noch keine Getränke')).toBeVisible();
    await expect(page.locator('.shell')).toHaveCount(0);
    const title = await boxOf(page, 'header');
    const card = await boxOf(page, '.MuiCard-root');
    expect(shellTitle).toEqual(title);
    expect(shellCard).toEqual(card);
  });
}

test('a returning user who chose a dark theme on a light device gets a dark first frame', async ({
  page,
}) => {
  await completeFirstRun(page);
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByRole('button', { name: /^Design/ }).click();
  await page.getByRole('dialog', { name: 'Design wählen' }).getByText('Dunkel').click();
  await expect(page.getByRole('button', { name: /^Design/ })).toContainText('Dunkel');

  const backgroundOf = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  await withoutAppScripts(page, '/home');
  await expect(page.locator('.shell')).toBeVisible();
  const shell = { column: await backgroundOf('.shell-column'), card: await backgroundOf('.shell-card') };

  await page.unroute(SCRIPTS);
  await page.goto('/home');
  await expect(page.getByText('Noch keine Getränke')).toBeVisible();
  expect(shell).toEqual({ column: await backgroundOf('main'), card: await backgroundOf('.MuiCard-root') });
});

test('a new user and a deep link get no home outline: their screens look different', async ({ page }) => {
  // A new user's first frame is the disclaimer (see first-visit.e2e.ts).
  await withoutAppScripts(page, '/');
  await expect(page.locator('.shell')).toBeHidden();
  await expect(page.locator('.first-run')).toBeVisible();
  await withoutAppScripts(page, '/settings');
  await expect(page.locator('.first-run')).toBeHidden();

  await page.unroute(SCRIPTS);
  await freshApp(page);
  await completeFirstRun(page);
  await withoutAppScripts(page, '/settings');
  await expect(page.locator('.shell')).toBeHidden();
  await expect(page.locator('.first-run')).toBeHidden();
});
