/*
 * Edits, deletes and restores a logged drink through the user interface and checks the time,
 * amount and blood alcohol value shown after each step. Both tests fix the clock before the first
 * run, because the accepted times and the values depend on it. `pickTime` only operates the
 * picker; whether the chosen time was taken or refused is for the caller to check on the sheet or
 * dialog behind it.
 */
import type { Locator, Page } from '@playwright/test';
import { completeFirstRun, expect, logPils, test } from './fixtures';

// 1 May 2026, 20:00 in Berlin.
const EVENING = new Date('2026-05-01T18:00:00Z');

/** Opens the time picker from a "Zeitpunkt" row and accepts hour and minute. */
async function pickTime(page: Page, row: Locator, hour: number, minute: number) {
  await row.click();
  const picker = page.getByRole('dialog', { name: /Datum & Uhrzeit/ });
  // `exact` is needed because names otherwise match by substring: "0 Minuten" would also find "10
  // Minuten" and "20 Minuten".
  await picker
    .getByRole('listbox', { name: 'Stunden auswählen' })
    .getByRole('option', { name: `${hour} Stunden`, exact: true })
    .click();
  await picker
    .getByRole('listbox', { name: 'Minuten auswählen' })
    .getByRole('option', { name: `${minute} Minuten`, exact: true })
    .click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

test('a Pils logged for 19:30 at 20:00, edited to 330 ml, deleted and restored', async ({ page }) => {
  // A fixed clock stands still, so no alcohol is eliminated while the test runs and the values can
  // be compared exactly.
  await page.clock.setFixedTime(EVENING);
  await completeFirstRun(page, { weight: '80' });
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page
    .getByRole('list', { name: 'Bier' })
    .getByRole('button', { name: /^Pils \d+\.\d %$/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Pils' });

  // A time later than now is refused and leaves "Jetzt".
  await pickTime(page, sheet.getByRole('button', { name: 'Zeitpunkt: Jetzt' }), 21, 0);
  await expect(sheet.getByText('Der Zeitpunkt liegt in der Zukunft.')).toBeVisible();
  // Finding the row under "Jetzt" again also proves that the refused time was not taken over.
  await pickTime(page, sheet.getByRole('button', { name: 'Zeitpunkt: Jetzt' }), 19, 30);
  await expect(sheet.getByRole('button', { name: 'Zeitpunkt: 19:30' })).toBeVisible();
  await sheet.getByRole('button', { name: '0,5 l' }).click();

  await expect(page.getByText('500 ml · 4.9 % · 19:30')).toBeVisible();
  // The same Pils logged at 20:00 reads 0.36; half an hour of elimination (0.1 ‰ an hour) less.
  const value = page.getByTestId('current-bac');
  await expect(value).toHaveText('0.31');

  await page.getByRole('button', { name: /^Pils.* bearbeiten$/ }).click();
  const edit = page.getByRole('dialog', { name: 'Getränk bearbeiten' });
  await expect(edit.getByRole('button', { name: 'Zeitpunkt: 19:30' })).toBeVisible();
  await edit.getByRole('textbox', { name: 'Menge (ml) *' }).fill('330');
  await edit.getByRole('button', { name: 'Speichern' }).click();
  await expect(edit).toHaveCount(0);
  await expect(page.getByText('330 ml · 4.9 % · 19:30')).toBeVisible();
  // 330 ml hold 0.66 of the alcohol: 0.36 × 0.66 is about 0.24, less 0.05 for the half hour.
  await expect(value).toHaveText('0.18');

  await page.getByRole('button', { name: 'Pils löschen' }).click();
  await expect(page.getByText('Noch keine Getränke')).toBeVisible();
  await expect(page.getByText('Getränk gelöscht')).toBeVisible();
  await page.getByRole('button', { name: 'Rückgängig' }).click();
  await expect(page.getByText('330 ml · 4.9 % · 19:30')).toBeVisible();
  // The restored drink has its edited amount and its time back, so the value is the same as before
  // the deletion.
  await expect(value).toHaveText('0.18');
});

test('a drink of an ended session cannot move past its end', async ({ page }) => {
  // A Pils (4.9 %) at 09:00 by a man of 80 kg is back at zero at 12:35; its session ends at 15:35.
  await page.clock.setFixedTime(new Date('2026-05-01T07:00:00Z'));
  await completeFirstRun(page, { weight: '80' });
  await logPils(page);
  await page.clock.setFixedTime(EVENING);
  // Loads the app anew at 20:00, long after the session's end.
  await page.goto('/home');
  await expect(page.getByText('Noch keine Getränke')).toBeVisible();
  await page.getByRole('button', { name: 'Verlauf' }).click();
  await expect(page.getByText('Beendet: 15:35')).toBeVisible();
  await page.getByText('Beendet: 15:35').click();

  await page.getByRole('button', { name: /^Pils.* bearbeiten$/ }).click();
  const edit = page.getByRole('dialog', { name: 'Getränk bearbeiten' });
  // 15:40 is after the session's end but well before the current 20:00, so only the rule about the
  // end can refuse it. 15:30 below lies five minutes before the end and is accepted.
  await pickTime(page, edit.getByRole('button', { name: 'Zeitpunkt: 09:00' }), 15, 40);
  await expect(edit.getByText('Der Zeitpunkt liegt nach dem Ende der Session (01.05. 15:35).')).toBeVisible();
  await pickTime(page, edit.getByRole('button', { name: 'Zeitpunkt: 09:00' }), 15, 30);
  await edit.getByRole('button', { name: 'Speichern' }).click();
  await expect(edit).toHaveCount(0);
  await expect(page.getByText('15:30', { exact: true })).toBeVisible();
});
