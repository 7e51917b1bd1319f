/*
 * Follows the weekly balance from logged beers to the card on home and the week screen, with and
 * without a weekly goal. Both tests fix the browser's clock to the same Friday evening before the
 * first run, so the profile begins that day and the expected dates stay the same. logStandardBeer
 * and setWeeklyGoal start and end on home, which lets the tests chain them freely.
 */
import type { Page } from '@playwright/test';
import { completeFirstRun, expect, test } from './fixtures';

// Friday of week 51: Monday 14.12. to Sunday 20.12.
const FRIDAY_EVENING = new Date('2026-12-18T20:00:00+01:00');
/**
 * This is the text for men, so the test using it relies on completeFirstRun setting up a man's
 * profile.
 */
const GUIDANCE_FOR_MEN =
  'Orientierung (DHS): höchstens 24 g Alkohol am Tag für Männer und mindestens zwei alkoholfreie Tage pro Woche. Weniger ist besser.';

/** From home: the standard beer, 0.5 l at 5.0 %. */
async function logStandardBeer(page: Page) {
  // Half a litre at 5.0 % holds 25 ml of alcohol, about 19.7 g at 0.789 g/ml. That shows as 20 g
  // or 2.0 glasses of 10 g; two beers make 3.9 and three 5.9, because rounding comes after the
  // sum.
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page.getByRole('button', { name: 'Bier (Standard) 5.0 %' }).click();
  await page.getByRole('dialog', { name: 'Bier (Standard)' }).getByRole('button', { name: '0,5 l' }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

async function setWeeklyGoal(page: Page, choice: string) {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  // The choice is the option's visible label. The next check looks at the option's value instead,
  // which must contain a number once a goal is set.
  await page.getByRole('combobox', { name: 'Wochenziel' }).selectOption(choice);
  await expect(page.getByRole('combobox', { name: 'Wochenziel' })).toHaveValue(/\d+/);
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

test('a Friday beer shows on home and on the week screen, and a goal of 1 is exceeded', async ({ page }) => {
  await page.clock.install({ time: FRIDAY_EVENING });
  await completeFirstRun(page);
  // Without any drink there is no card.
  await expect(page.getByText('Diese Woche')).toHaveCount(0);

  await logStandardBeer(page);
  // The profile began today: its one counted day had a drink.
  const card = page.getByRole('button', { name: /^Diese Woche/ });
  await expect(card).toContainText('2.0 Standardgläser (20 g) · 0 alkoholfreie Tage');

  await card.click();
  await expect(page.getByRole('heading', { name: 'Wochenbilanz', level: 1 })).toBeVisible();
  await expect(page.getByText('KW 51 · 14.12.–20.12.', { exact: true })).toBeVisible();
  await expect(page.getByText('20 g · 1 Getränk')).toBeVisible();
  // Monday to Thursday lie before the profile began and the weekend is still to come, so Friday is
  // the only day counted.
  await expect(page.getByText('Alkoholfreie Tage: 0 von 1 Tag bisher')).toBeVisible();
  await expect(page.getByText(GUIDANCE_FOR_MEN)).toBeVisible();
  const calendar = page.getByRole('table');
  await expect(calendar.getByRole('columnheader')).toHaveCount(12);
  // toBeAttached asks only for presence in the document, not for visibility as toBeVisible does.
  await expect(calendar.getByText('Do 17.12.: nicht erfasst')).toBeAttached();
  await expect(calendar.getByText('Sa 19.12.: noch offen')).toBeAttached();
  // The exact match keeps this text apart from the longer one below, which begins with the same
  // words.
  await expect(page.getByText('KW 51 · 14.12.–20.12.: 2.0 Standardgläser', { exact: true })).toBeAttached();
  await expect(
    page.getByText('KW 51 · 14.12.–20.12.: 2.0 Standardgläser, 0 alkoholfreie Tage'),
  ).toBeVisible();

  // The day with the drink is a button the keyboard reaches; it opens that day's session.
  const friday = calendar.getByRole('button', { name: 'Fr 18.12.: 20 g, 2.0 Standardgläser, heute' });
  await friday.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/sessions\/[0-9a-f-]{36}$/);
  await expect(page.getByRole('heading', { level: 1, name: '18.12.2026 20:00' })).toBeVisible();
  // Two steps back: from the session to the week screen, then to home, where the goal is set.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('heading', { name: 'Wochenbilanz' })).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();

  await setWeeklyGoal(page, '1 Standardglas');
  await expect(card).toContainText('2.0 von 1 Standardglas');
  await expect(card).toContainText('Wochenziel überschritten');
});

test('the drink that takes the week over its goal says so once, on home', async ({ page }) => {
  await page.clock.install({ time: FRIDAY_EVENING });
  await completeFirstRun(page);
  // Set before any drink, so that a later drink can be the one that crosses it.
  await setWeeklyGoal(page, '2 Standardgläser');

  await logStandardBeer(page);
  const card = page.getByRole('button', { name: /^Diese Woche/ });
  await expect(card).toContainText('2.0 von 2 Standardgläsern');
  // The bracket after the word matches the message about the goal but not the card's "Wochenziel
  // überschritten". One beer, about 1.97 glasses, stays under the goal of 2.
  await expect(page.getByText(/Wochenziel \(/)).toHaveCount(0);

  await logStandardBeer(page);
  await expect(page.getByText('Damit liegst du über deinem Wochenziel (2 Standardgläser).')).toBeVisible();
  await expect(card).toContainText('Wochenziel überschritten');

  await page.getByRole('button', { name: 'Verlauf' }).click();
  await page.getByRole('button', { name: 'Wochenbilanz' }).click();
  await expect(page.getByRole('heading', { name: 'Wochenbilanz', level: 1 })).toBeVisible();
  // Limited to visible matches, since a second, hidden element with the same text would make the
  // locator ambiguous.
  await expect(page.getByText('3.9 von 2 Standardgläsern').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: 'Zurück' }).click();

  await logStandardBeer(page);
  await expect(card).toContainText('5.9 von 2 Standardgläsern');
  // The third beer raises the total, but the week was already over its goal, so the message must
  // not appear again. Waiting for 5.9 on the card first makes sure the drink has been counted.
  await expect(page.getByText('Damit liegst du über deinem Wochenziel (2 Standardgläser).')).toHaveCount(0);
});
