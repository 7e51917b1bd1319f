/** Shared helpers for the end-to-end tests: a fresh start and the first run up to home. */
import { expect, test, type Locator, type Page } from '@playwright/test';

export { expect, test };

export const ACCEPT_BUTTON = 'Ich verstehe und akzeptiere';

/** Opens the app on the disclaimer; each test's browser context starts with empty storage. */
export async function freshApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: ACCEPT_BUTTON })).toBeVisible();
}

export interface FirstRunOptions {
  /** Typed into the weight field as is ("82", "75,5"); the initial 75 otherwise. */
  readonly weight?: string;
  /**
   * Press "Berechtigung erteilen" before going on. Grant the browser permission first
   * (`test.use({ permissions: ['notifications'] })`), or the request is refused.
   */
  readonly requestPermission?: boolean;
}

/** Disclaimer, onboarding and permission screens, ending on home. */
export async function completeFirstRun(page: Page, options: FirstRunOptions = {}): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: ACCEPT_BUTTON }).click();

  await expect(page.getByRole('heading', { name: 'Profil einrichten' })).toBeVisible();
  if (options.weight !== undefined) await page.getByLabel('Gewicht (kg) *').fill(options.weight);
  await page.getByRole('button', { name: 'Weiter' }).click();

  await expect(page.getByRole('heading', { name: 'Benachrichtigungen', exact: true })).toBeVisible();
  if (options.requestPermission) {
    await page.getByRole('button', { name: 'Berechtigung erteilen' }).click();
    await expect(page.getByText('Erlaubt!')).toBeVisible();
    await page.getByRole('button', { name: 'Weiter' }).click();
  } else {
    await page.getByRole('button', { name: 'Überspringen' }).click();
  }
  await expect(page).toHaveURL(/\/home$/);
}

/** From home: a 0.5 l Pils from the catalog, back on home with `countAfter` drinks listed. */
export async function logPils(page: Page, countAfter = 1): Promise<void> {
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page
    .getByRole('list', { name: 'Bier' })
    .getByRole('button', { name: /^Pils \d+\.\d %$/ })
    .click();
  await page.getByRole('dialog', { name: 'Pils' }).getByRole('button', { name: '0,5 l' }).click();
  await expect(page.getByText(`Getränke (${countAfter})`)).toBeVisible();
}

/** From settings: picks `path` in the import's file chooser (the question to replace comes next). */
export async function importFile(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Daten importieren/ }).click();
  await (await chooser).setFiles(path);
}

/** An export's text without its `exportDate`, the one field that differs between two exports of a history. */
export const withoutExportDate = (text: string): string => text.replace(/"exportDate": "[^"]*"/, '');

/** The start page's text where the browser lets the site store nothing. */
export const STORAGE_BLOCKED_TEXT =
  'Velmora kann hier keine Daten speichern. Erlaube der Website das Speichern oder öffne Velmora in einem normalen Fenster.';

/** Drags `sheet` down from near its top edge with a finger, as a phone user dismisses a sheet. */
export async function swipeDown(page: Page, sheet: Locator): Promise<void> {
  // A sheet still sliding in would move away under the finger (on a busy machine it slides slowly).
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.y + 20 + step * 40);
  await touch('touchEnd');
}
