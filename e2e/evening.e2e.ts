// The evening as it really goes, with a fixed clock: two Pils (500 ml at 4.9 %) for a man of 80 kg
// at 20:00 and 20:30 are back at zero at 03:10, so their session ends at 06:10.
import type { Page } from '@playwright/test';
import { completeFirstRun, expect, logPils, test } from './fixtures';

const at = (dayTime: string) => new Date(`2027-01-${dayTime}:00+01:00`);

async function twoPilsLastNight(page: Page) {
  await page.clock.setFixedTime(at('09T20:00'));
  await completeFirstRun(page, { weight: '80' });
  await logPils(page, 1);
  await page.clock.setFixedTime(at('09T20:30'));
  await logPils(page, 2);
}

test('the morning after, last night’s session has ended at once and a new drink starts a new one', async ({
  page,
  context,
}) => {
  await twoPilsLastNight(page);
  await page.clock.setFixedTime(at('09T21:00'));
  await page.close();

  // Ten hours later the app is opened again.
  await context.clock.setFixedTime(at('10T07:00'));
  const morning = await context.newPage();
  await morning.goto('/home');
  await expect(morning.getByTestId('current-bac')).toHaveText('0.00');
  // In the frame of the value card, at the latest a second after it, not at home's first tick.
  await expect(morning.getByText('Kater-Check ausstehend')).toBeVisible({ timeout: 1_000 });
  await expect(morning.getByText('Noch keine Getränke')).toBeVisible();

  await morning.getByRole('button', { name: 'Verlauf' }).click();
  // Ended at its end, not when the app noticed.
  await expect(morning.getByRole('button', { name: /^09\.01\.2027 20:00/ })).toContainText(
    'Beendet: 10.01. 06:10',
  );
  await morning.getByRole('button', { name: 'Zurück' }).click();

  await logPils(morning, 1);
  await expect(morning.getByTestId('current-bac')).toHaveText('0.36');
  await morning.getByRole('button', { name: 'Verlauf' }).click();
  await expect(morning.getByRole('button', { name: /^10\.01\.2027 07:00/ })).toContainText('Aktiv');
});

test('a drink after the value was back at zero counts as that drink alone', async ({ page }) => {
  await twoPilsLastNight(page);
  // 05:00: back at zero since 03:10, still the same session.
  await page.clock.setFixedTime(at('10T05:00'));
  await logPils(page, 3);

  // One Pils alone: 19.33 g / 54.4 kg = 0.36 ‰, back at zero at 08:35.
  await expect(page.getByTestId('current-bac')).toHaveText('0.36');
  await expect(page.getByText('Unterhalb Grenzwert (0,5)')).toBeVisible();
  await expect(page.getByText('10.01.2027 08:35')).toBeVisible();
});
