/*
 * Checks the sheet that explains the current value against a calculation that can be followed by
 * hand. A custom drink of 500 ml at 5 % is logged at 20:00, the clock is set to 21:30, and the
 * sheet's figures must agree with the value on home. The sheet is then closed twice, by back and
 * by a swipe, and home must stay open both times.
 */
import { completeFirstRun, expect, swipeDown, test } from './fixtures';

// 1 May 2026 in Berlin: the drink at 20:00, the explanation at 21:30.
const EVENING = new Date('2026-05-01T18:00:00Z');
const NINETY_MINUTES_LATER = new Date('2026-05-01T19:30:00Z');

test('the value explains itself: four lines, the range, the chart band, closed with back', async ({
  page,
}) => {
  await page.clock.setFixedTime(EVENING);
  await completeFirstRun(page, { weight: '80' });
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page.getByRole('button', { name: 'Eigenes Getränk' }).click();
  await page.getByRole('textbox', { name: 'Menge (ml) *' }).fill('500');
  await page.getByRole('textbox', { name: 'Alkoholgehalt (%) *' }).fill('5');
  await page.getByRole('button', { name: 'Hinzufügen' }).click();
  await expect(page.getByText('Getränke (1)')).toBeVisible();

  // The reload makes the app calculate with the new time from the start: 19.7 g over 54.4 kg is
  // 0.36, less 0.15 for 90 minutes leaves 0.21.
  await page.clock.setFixedTime(NINETY_MINUTES_LATER);
  await page.reload();
  await expect(page.getByTestId('current-bac')).toHaveText('0.21');

  await page.getByRole('button', { name: 'Wie entsteht der Wert?' }).click();
  const sheet = page.getByRole('dialog', { name: 'So entsteht der Wert' });
  // An array demands exactly these items in this order, so an extra line fails as well.
  await expect(sheet.getByRole('listitem')).toHaveText([
    'Alkohol bisher: 19,7 g aus 1 Getränk',
    'Verteilt auf: 80 kg × 0,68 = 54,4 kg Körperwasser',
    'Abgebaut: 0,10 ‰ pro Stunde seit 20:00 (1 h 30 min) = 0,15 ‰',
    'Ergebnis: 0,36 ‰ − 0,15 ‰ = 0,21 ‰',
  ]);
  await expect(sheet.getByText('Wahrscheinlicher Bereich jetzt: 0,00–0,30 ‰')).toBeVisible();
  await expect(sheet.getByText('Wieder bei 0,0: zwischen 21:15 und 00:35 Uhr')).toBeVisible();
  // 0.36 at 0.10 an hour takes about 3 h 38 min, which from 20:00 ends at 23:38, shown as 23:40.
  await expect(sheet.getByText('Wieder bei 0,0: 23:40 Uhr')).toBeVisible();
  await expect(sheet.getByTestId('bac-chart').locator('.MuiLineChart-area[data-series="band"]')).toHaveCount(
    1,
  );

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('current-bac')).toHaveText('0.21');

  // Swiped down from its handle, like the size picker.
  await page.getByRole('button', { name: 'Wie entsteht der Wert?' }).click();
  await expect(sheet).toBeVisible();
  await swipeDown(page, sheet);
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});
