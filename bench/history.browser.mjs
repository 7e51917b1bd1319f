// Opening the insights and the session list over a large history (1,000 ended sessions, 5,000 drinks,
// 1,000 surveys) in Chromium: from the tap on home's app-bar button to the figures / the first list
// entries on screen. The first opening includes loading the screen's code; later ones do not.
// The 4x figures throttle the page only: CDP throttling does not slow the worker that runs SQLite.
import { LARGE_HISTORY, benchInBrowser, median, report, seedHistory, throttle } from './browser.mjs';

const PORT = 4334;
const REPEATS = 5;

/**
 * Taps the button named `button` on the page and resolves with the milliseconds until `selector`
 * matches an element whose text includes `text`, measured in the page up to the next frame.
 */
function timeOpening(page, button, selector, text) {
  return page.evaluate(
    ({ button, selector, text }) =>
      new Promise((resolve, reject) => {
        const target = [...document.querySelectorAll('button')].find(
          (b) => b.getAttribute('aria-label') === button || b.textContent === button,
        );
        if (!target) {
          reject(new Error(`no button ${button}`));
          return;
        }
        const shown = () =>
          [...document.querySelectorAll(selector)].some(
            (el) => el.textContent.includes(text) && !el.closest('[hidden]'),
          );
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        target.click();
      }),
    { button, selector, text },
  );
}

async function backToHome(page) {
  await page.getByRole('button', { name: 'Zurück' }).last().click();
  await page.getByRole('heading', { name: 'Velmora' }).waitFor();
  // Let the covered screen finish unmounting.
  await page.waitForTimeout(200);
}

async function measure(page, label, button, selector, text) {
  const first = await timeOpening(page, button, selector, text);
  await backToHome(page);
  const again = [];
  for (let i = 0; i < REPEATS; i++) {
    again.push(await timeOpening(page, button, selector, text));
    await backToHome(page);
  }
  report(`${label}, first opening`, first);
  report(`${label}, median of ${REPEATS} later openings`, median(again));
}

async function run(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await seedHistory(context, url, LARGE_HISTORY);
    const page = await context.newPage();
    if (rate > 1) await throttle(page, rate);
    await page.goto(`${url}/home`);
    await page.getByRole('heading', { name: 'Velmora' }).waitFor({ timeout: 60_000 });
    const suffix = rate > 1 ? ` (${rate}x CPU, page only)` : ' (unthrottled)';
    // Insights read every ended session's drinks one query at a time and compute each curve.
    await measure(page, `history: insights figures shown${suffix}`, 'Insights', 'li', 'Sessions gesamt');
    await measure(page, `history: session list shown${suffix}`, 'Verlauf', 'li', 'Beendet: ');
  } finally {
    await context.close();
  }
}

await benchInBrowser('history', PORT, async (browser, url) => {
  await run(browser, url, 1);
  await run(browser, url, 4);
});
