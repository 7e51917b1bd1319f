/*
 * Checks which screen the app opens with, depending on what is stored: nothing, an accepted
 * disclaimer, a complete profile or preferences in localStorage. The first test takes the screens
 * in order and compares the address at each one; the others begin at a given state and load
 * addresses directly. Every test has storage of its own, so none relies on another having run
 * before.
 */
import { ACCEPT_BUTTON, completeFirstRun, expect, freshApp, test } from './fixtures';

test.describe('with notifications allowed by the browser', () => {
  // Granted in advance, because a test cannot answer the browser's own permission prompt.
  test.use({ permissions: ['notifications'] });

  test('a new user goes through disclaimer, onboarding and permission to home', async ({ page }) => {
    await freshApp(page);
    await expect(page).toHaveURL(/\/disclaimer$/);
    await expect(page).toHaveTitle('Velmora');
    await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    await expect(page.getByText(/Fahre NIEMALS unter Alkoholeinfluss\./)).toBeVisible();
    await expect(page.locator('img[src$="assets/icon.png"]')).toHaveJSProperty('complete', true);
    await page.getByRole('button', { name: ACCEPT_BUTTON }).click();

    await expect(page).toHaveURL(/\/onboarding$/);
    const weight = page.getByLabel('Gewicht (kg) *');
    await expect(weight).toHaveValue('75');
    // Refused for its size and not for the comma, as 82,5 passes below.
    await weight.fill('29,9');
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(page.getByText('Bitte gültiges Gewicht eingeben')).toBeVisible();
    await weight.fill('82,5');
    await page.getByRole('combobox', { name: 'Geschlecht *' }).click();
    await page.getByRole('option', { name: 'Weiblich' }).click();
    await page.getByLabel('Alter').fill('30');
    await page.getByRole('button', { name: 'Weiter' }).click();

    await expect(page).toHaveURL(/\/permissions$/);
    await expect(page.getByRole('button', { name: 'Überspringen' })).toBeVisible();
    await page.getByRole('button', { name: 'Berechtigung erteilen' }).click();
    await expect(page.getByText('Erlaubt!')).toBeVisible();
    await page.getByRole('button', { name: 'Weiter' }).click();

    await expect(page).toHaveURL(/\/home$/);
    // No way back into the first run: the disclaimer address leads home now.
    await page.goto('/disclaimer');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('a returning user lands on home at once, and a reload keeps the screen', async ({ page }) => {
  await completeFirstRun(page, { weight: '70' });

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: ACCEPT_BUTTON })).toHaveCount(0);

  // Loaded by its address, so the app has to start on this screen rather than send the user to
  // home.
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/settings$/);
  await page.reload();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
});

test('accepted disclaimer without a profile resumes at onboarding', async ({ page }) => {
  await freshApp(page);
  await page.getByRole('button', { name: ACCEPT_BUTTON }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  // The start address picks onboarding while the profile is missing, but `/home` opened directly
  // is not redirected.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
});

test('without a Notification API the permission is granted without asking', async ({ page }) => {
  // Registered before `freshApp`, since the interface has to be gone before the app's scripts look
  // for it. The cast makes the property optional, which TypeScript requires for `delete`.
  await page.addInitScript(() => {
    delete (window as { Notification?: unknown }).Notification;
  });
  await freshApp(page);
  await page.getByRole('button', { name: ACCEPT_BUTTON }).click();
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByRole('button', { name: 'Berechtigung erteilen' }).click();
  await expect(page.getByText('Erlaubt!')).toBeVisible();
});

test('preferences an earlier version kept in localStorage move into the database once', async ({ page }) => {
  // Any page of the origin that is not the app, so the values are there before its first start.
  await page.goto('/assets/icon.png');
  // Each value is JSON with its type in `t` and the content in `v`.
  await page.evaluate(() => {
    localStorage.setItem('disclaimer_accepted', '{"t":"bool","v":true}');
    localStorage.setItem('theme_mode', '{"t":"string","v":"dark"}');
  });
  const onboarding = page.getByRole('heading', { name: 'Profil einrichten' });
  /** Red channel of the page background: dark surfaces are below 50, light ones above 200. */
  const backgroundRed = () =>
    page.evaluate(() => Number(/\d+/.exec(getComputedStyle(document.body).backgroundColor)?.[0]));

  await page.goto('/');
  // Onboarding instead of the disclaimer shows that the stored acceptance was taken over.
  await expect(onboarding).toBeVisible();
  // A background of `rgb(17, 20, 24)` gives 17. If no number is found the result is NaN, which
  // fails the comparison too.
  expect(await backgroundRed()).toBeLessThan(50);
  // Only the mirrors the page's first frame reads stay there: the acceptance and the theme's colours.
  expect((await page.evaluate(() => Object.keys(localStorage))).sort()).toEqual([
    'velmora_disclaimer_accepted',
    'velmora_shell_colors',
  ]);

  // Something left in localStorage later is not read again: the database holds the preferences.
  await page.evaluate(() => localStorage.setItem('theme_mode', '{"t":"string","v":"light"}'));
  await page.reload();
  await expect(onboarding).toBeVisible();
  // Still dark although localStorage now says light, so the value came from the database.
  expect(await backgroundRed()).toBeLessThan(50);
});
