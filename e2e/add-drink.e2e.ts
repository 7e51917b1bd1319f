import type { Page } from '@playwright/test';
import { completeFirstRun, expect, swipeDown, test } from './fixtures';

async function openAddDrink(page: Page) {
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Getränk hinzufügen' })).toBeVisible();
}

/** A drink's tile on the add-drink screen: the name, then the alcohol content. */
const tile = (scope: ReturnType<Page['getByRole']>, name: string) =>
  scope.getByRole('button', { name: new RegExp(`^${name} \\d+\\.\\d %$`) });

test.beforeEach(async ({ page }) => {
  await completeFirstRun(page);
  await openAddDrink(page);
});

test('a catalog drink in a picked size lands on home', async ({ page }) => {
  await tile(page.getByRole('list', { name: 'Bier' }), 'Pils').click();
  const sheet = page.getByRole('dialog', { name: 'Pils' });
  await expect(sheet.getByText('Größe wählen')).toBeVisible();
  await sheet.getByRole('button', { name: '0,5 l' }).click();

  await expect(page.getByRole('heading', { name: 'Getränk hinzufügen' })).toHaveCount(0);
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  // The closed screen and its sheet are hidden at once and unmount a moment later.
  await expect(page.getByText('Pils', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Getränk hinzufügen', includeHidden: true })).toHaveCount(0);
});

test('the back button closes the size picker first, logging nothing, then the screen', async ({ page }) => {
  await tile(page.getByRole('list', { name: 'Bier' }), 'Pils').click();
  await expect(page.getByRole('dialog', { name: 'Pils' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Pils' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Getränk hinzufügen' })).toBeVisible();
  await expect(page).toHaveURL(/\/add-drink$/);

  await page.goBack();
  await expect(page.getByText('Noch keine Getränke')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('swiping the size picker down closes it and logs nothing', async ({ page }) => {
  await tile(page.getByRole('list', { name: 'Bier' }), 'Pils').click();
  const sheet = page.getByRole('dialog', { name: 'Pils' });
  await expect(sheet).toBeVisible();
  await swipeDown(page, sheet);

  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Getränk hinzufügen' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Noch keine Getränke')).toBeVisible();
});

test('another amount with a decimal comma is taken from the size picker', async ({ page }) => {
  await tile(page.getByRole('list', { name: 'Bier' }), 'Helles').click();
  const sheet = page.getByRole('dialog', { name: 'Helles' });
  await sheet.getByRole('textbox', { name: 'Andere Menge' }).fill('0,25');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByText('Bitte die Menge in ml eingeben, z. B. 250.')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Andere Menge' }).fill('400,5');
  await sheet.getByRole('textbox', { name: 'Andere Menge' }).press('Enter');
  await expect(page.getByText('Getränke (1)')).toBeVisible();
});

test('a search that matches nothing says so, and clearing brings the catalog back', async ({ page }) => {
  const search = page.getByRole('searchbox', { name: 'Getränk suchen' });
  await search.fill('Spri');
  await expect(tile(page.getByRole('list', { name: 'Suchergebnisse' }), 'Aperol Spritz')).toBeVisible();
  await search.fill('zzz');
  await expect(page.getByText('Nichts gefunden')).toBeVisible();
  await page.getByRole('button', { name: 'Suche löschen' }).click();
  await expect(search).toHaveValue('');
  await expect(page.getByRole('list', { name: 'Bier' })).toBeVisible();
});

test('a custom drink is logged with its own name', async ({ page }) => {
  await page.getByRole('button', { name: 'Eigenes Getränk' }).click();
  await page.getByRole('textbox', { name: 'Name (optional)' }).fill('Radler');
  await page.getByRole('textbox', { name: 'Menge (ml) *' }).fill('6000');
  await page.getByRole('button', { name: 'Hinzufügen' }).click();
  await expect(page.getByText('Bitte gültige Menge eingeben')).toBeVisible();

  await page.getByRole('textbox', { name: 'Menge (ml) *' }).fill('500');
  await page.getByRole('textbox', { name: 'Alkoholgehalt (%) *' }).fill('2,5');
  await page.getByRole('button', { name: 'Hinzufügen' }).click();
  await expect(page.getByText('Getränke (1)')).toBeVisible();
  await expect(page.getByText('Radler', { exact: true })).toBeVisible();
});

test('a right-clicked drink becomes a favorite that stays and logs from the favorites', async ({ page }) => {
  await tile(page.getByRole('list', { name: 'Bier' }), 'Weißbier').click({ button: 'right' });
  await expect(page.getByText('Weißbier als Favorit gespeichert')).toBeVisible();
  const favorites = page.getByRole('region', { name: 'Favoriten' });
  await expect(tile(favorites, 'Weißbier')).toBeVisible();

  // Stored at once: still there after leaving without logging and after a reload.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.reload();
  await openAddDrink(page);

  // Without a pointer: the context-menu shortcut on the focused tile counts once.
  await tile(page.getByRole('list', { name: 'Bier' }), 'Helles').focus();
  await page.keyboard.press('Shift+F10');
  await expect(page.getByText('Helles als Favorit gespeichert')).toBeVisible();
  await expect(tile(page.getByRole('region', { name: 'Favoriten' }), 'Helles')).toBeVisible();

  await tile(page.getByRole('region', { name: 'Favoriten' }), 'Weißbier').click();
  await page.getByRole('dialog', { name: 'Weißbier' }).getByRole('button', { name: '0,33 l' }).click();
  await expect(page.getByText('Getränke (1)')).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('holding a drink makes it a favorite without opening the size picker', async ({ page, context }) => {
    const box = await tile(page.getByRole('list', { name: 'Bier' }), 'Pils').boundingBox();
    if (!box) throw new Error('the Pils tile is not on screen');
    const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(800);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect(page.getByText('Pils als Favorit gespeichert')).toBeVisible();
    await expect(tile(page.getByRole('region', { name: 'Favoriten' }), 'Pils')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
