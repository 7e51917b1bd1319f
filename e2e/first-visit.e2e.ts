// A new user's first frame: the page itself draws the disclaimer before any of the app's scripts
// has loaded, and the app's screen takes its place without moving anything.
import type { Page } from '@playwright/test';
import { ACCEPT_BUTTON, completeFirstRun, expect, test } from './fixtures';

// The first frame is looked at with the app's scripts held back; a service worker would serve them.
test.use({ serviceWorkers: 'block' });

const SCRIPTS = /\/assets\/.*\.js$/;

/** Holds the app's scripts back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Each element of the frame, and the one the disclaimer screen draws in its place. */
const PAIRS = [
  ['.first-run-icon', 'main img'],
  ['.first-run-title', 'main h1'],
  ['.first-run-card', 'main .MuiCard-root'],
  ['.first-run-text', 'main .MuiCard-root p'],
  ['.first-run-button', 'main button'],
] as const;

const drawn = (page: Page, selectors: readonly string[]) =>
  page.evaluate(
    (all) =>
      all.map((selector) => {
        const element = document.querySelector(selector)!;
        const { x, y, width, height } = element.getBoundingClientRect();
        return { box: [x, y, width, height], text: (element as HTMLElement).innerText };
      }),
    selectors,
  );

for (const colorScheme of ['light', 'dark'] as const) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`a new user's first frame is the disclaimer, where and as its screen draws it (${colorScheme}, ${viewport.width} px)`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize(viewport);
      await page.addInitScript(() => {
        const seen = { shift: 0, paints: [] as string[] };
        Object.assign(window, { seen });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
            seen.shift += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
            seen.paints.push(entry.element?.className ?? '');
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const release = await holdScripts(page);

      await page.goto('/');
      await expect(page.locator('.first-run-text')).toBeVisible();
      const frame = await drawn(
        page,
        PAIRS.map(([inFrame]) => inFrame),
      );
      const background = await page.evaluate(
        () => getComputedStyle(document.querySelector('.first-run-column')!).backgroundColor,
      );

      release();
      await expect(page.getByRole('button', { name: ACCEPT_BUTTON })).toBeVisible();
      await expect(page.locator('.first-run')).toHaveCount(0);
      expect(
        await drawn(
          page,
          PAIRS.map(([, onScreen]) => onScreen),
        ),
      ).toEqual(frame);
      expect(
        await page.evaluate(() => getComputedStyle(document.querySelector('main')!).backgroundColor),
      ).toBe(background);
      // The frame's text stays the largest paint: the screen's own copy is no larger, and nothing moved.
      const seen = await page.evaluate(
        () => (window as unknown as { seen: { shift: number; paints: string[] } }).seen,
      );
      expect(seen).toEqual({ shift: 0, paints: ['first-run-text'] });
    });
  }
}

test('a tap on the frame before the app has started accepts nothing', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/');
  const button = (await page.locator('.first-run-button').boundingBox())!;
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);

  release();
  await expect(page.getByRole('button', { name: ACCEPT_BUTTON })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: ACCEPT_BUTTON })).toBeVisible();
  await expect(page).toHaveURL(/\/disclaimer$/);
});

test('who accepted gets no disclaimer frame again, even before a profile exists', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: ACCEPT_BUTTON }).click();
  await expect(page.getByRole('heading', { name: 'Profil einrichten' })).toBeVisible();

  await page.route(SCRIPTS, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.first-run')).toBeHidden();
});

test('without the markers but with data, the app still ends on home and marks it again', async ({ page }) => {
  await completeFirstRun(page);
  // Site storage partly cleared: the database is there, the markers beside it are not.
  await page.evaluate(() => localStorage.clear());

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Noch keine Getränke')).toBeVisible();
  await expect(page.locator('.first-run')).toHaveCount(0);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('velmora_had_data'),
      localStorage.getItem('velmora_disclaimer_accepted'),
    ]),
  ).toEqual(['true', 'true']);
});
