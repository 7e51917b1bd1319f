// Exporting a large history (1,000 ended sessions, 5,000 drinks, 1,000 surveys) in Chromium: from the
// tap on "Daten exportieren (JSON)" to the file handed to the user. Headless Chromium offers no share
// sheet for files, so the hand-over is the download; the in-page figure stops when the download link is
// clicked, the other when Playwright sees the download. The 4x figure throttles the page only: CDP
// throttling does not slow the worker that runs SQLite.
import { LARGE_HISTORY, benchInBrowser, median, report, seedHistory, throttle } from './browser.mjs';

const PORT = 4336;
const REPEATS = 5;
const GOAL_MS = 2000;
const EXPORT_BUTTON = 'Daten exportieren (JSON)';

/** Records in the page when a download link is clicked, and counts the downloads. */
function watchDownloadLinks() {
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.hasAttribute('download')) window.__lastDownloadAt = performance.now();
    return click.call(this);
  };
}

/** One export: milliseconds in the page (tap to download link) and seen from Playwright (to the event). */
async function exportOnce(page) {
  const download = page.waitForEvent('download', { timeout: 60_000 });
  const outside = performance.now();
  const tappedAt = await page.evaluate((name) => {
    window.__lastDownloadAt = undefined;
    const button = [...document.querySelectorAll('[role="button"]')].find((b) =>
      b.textContent.includes(name),
    );
    if (!button) throw new Error(`no button ${name}`);
    const at = performance.now();
    button.click();
    return at;
  }, EXPORT_BUTTON);
  const file = await download;
  const seen = performance.now() - outside;
  const handedAt = await page.evaluate(() => window.__lastDownloadAt);
  const bytes = await streamLength(await file.createReadStream());
  // The tile is disabled while an export runs; wait until it takes taps again.
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (b) => b.textContent.includes(name) && b.getAttribute('aria-disabled') !== 'true',
      ),
    EXPORT_BUTTON,
  );
  return { inPage: handedAt - tappedAt, seen, bytes };
}

async function streamLength(stream) {
  let length = 0;
  for await (const chunk of stream) length += chunk.length;
  return length;
}

async function run(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  try {
    await seedHistory(context, url, LARGE_HISTORY);
    const page = await context.newPage();
    await page.addInitScript(watchDownloadLinks);
    if (rate > 1) await throttle(page, rate);
    await page.goto(`${url}/home`);
    await page.getByRole('heading', { name: 'Velmora' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByRole('button', { name: EXPORT_BUTTON }).waitFor({ timeout: 30_000 });

    const first = await exportOnce(page);
    const later = [];
    for (let i = 0; i < REPEATS; i++) later.push(await exportOnce(page));
    const suffix = rate > 1 ? ` (${rate}x CPU, page only)` : ' (unthrottled)';
    report(`export: 1,000 sessions to the downloaded file, first${suffix}`, first.inPage);
    report(
      `export: 1,000 sessions to the downloaded file, median of ${REPEATS}${suffix}`,
      median(later.map((r) => r.inPage)),
    );
    report(
      `export: same, as seen by Playwright's download event, median${suffix}`,
      median(later.map((r) => r.seen)),
    );
    report(`export: file size`, first.bytes / 1024, 'KiB');
    if (rate === 1) report('export: goal', GOAL_MS);
  } finally {
    await context.close();
  }
}

await benchInBrowser('export', PORT, async (browser, url) => {
  await run(browser, url, 1);
  await run(browser, url, 4);
});
