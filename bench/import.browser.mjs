// Restoring a history from an export file in Chromium, beside exporting the same history: 1,000 and
// 5,000 sessions (five drinks and one survey each). Times are taken in the page, from the event to the
// first DOM change that shows its result, so Playwright's own latency (a few hundred ms here) is in
// none of them: the export from the tap to "Exportiert: …"; the import from the picked file to the
// confirm dialog (read and check, in a worker), and from "Ersetzen" to "Import abgeschlossen" (one
// transaction in the database worker, then home).
// Peak heap is the page's JavaScript heap, sampled through the DevTools protocol every 20 ms (workers
// not included); the longest main-thread task shows whether the page froze. Not throttled. Each size
// runs twice: with a profile on disk, as a user's browser has it, and in a private window, whose
// storage makes every file call of the worker a round trip to the browser process.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchInBrowser, launchWithProfile, report, seedHistory } from './browser.mjs';

const PORT = 4347;
const SIZES = [1000, 5000];
const SAMPLE_EVERY_MS = 20;
const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 }, acceptDownloads: true };

/** Samples the page heap while `work` runs; delivers its result and the peak heap (MiB) above the start. */
async function measured(cdp, work) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: base } = await cdp.send('Runtime.getHeapUsage');
  let peak = base;
  let running = true;
  const sampler = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, SAMPLE_EVERY_MS));
    }
  })();
  let result;
  try {
    result = await work();
  } finally {
    running = false;
    await sampler.catch(() => undefined);
  }
  return { peakMiB: (peak - base) / 1024 / 1024, result };
}

/**
 * In the page: `window.__elapsed` settles with the ms from the next `startEvent` (capture phase) to the
 * first DOM change after which an element matching `selector` contains `text`.
 */
function armTimer([startEvent, selector, text]) {
  window.__elapsed = new Promise((resolve) => {
    let started;
    const onStart = () => (started ??= performance.now());
    document.addEventListener(startEvent, onStart, true);
    const observer = new MutationObserver(() => {
      if (started === undefined) return;
      if (![...document.querySelectorAll(selector)].some((e) => e.textContent.includes(text))) return;
      observer.disconnect();
      document.removeEventListener(startEvent, onStart, true);
      resolve(performance.now() - started);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** Runs `act` with the page timer armed (see `armTimer`); delivers the page's ms. */
async function timedInPage(page, [startEvent, selector, text], act) {
  await page.evaluate(armTimer, [startEvent, selector, text]);
  await act();
  return page.evaluate(() => window.__elapsed);
}

/** Records the longest main-thread task from now on (`window.__longestTask`, ms). */
function watchLongTasks() {
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longestTask = Math.max(window.__longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

async function run(context, url, sessions, storage) {
  try {
    await seedHistory(context, url, { sessions, drinks: sessions * 5, surveys: sessions, profile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/home`);
    await page.getByRole('heading', { name: 'Velmora' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByRole('heading', { name: 'Einstellungen', level: 1 }).waitFor({ timeout: 60_000 });
    const label = `${sessions.toLocaleString('en')} sessions ${storage}`;

    const download = page.waitForEvent('download', { timeout: 120_000 });
    const exported = await measured(cdp, () =>
      timedInPage(page, ['click', 'body', 'Exportiert: '], () =>
        page.getByRole('button', { name: /^Daten exportieren/ }).click(),
      ),
    );
    const exportPath = join(tmpdir(), `velmora-bench-${sessions}-${storage.replaceAll(' ', '-')}.json`);
    await (await download).saveAs(exportPath);

    await page.evaluate(watchLongTasks);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Daten importieren/ }).click();
    const picker = await chooser;
    const dialog = page.getByRole('dialog', { name: 'Daten importieren?' });
    const checked = await measured(cdp, () =>
      timedInPage(page, ['change', '[role="dialog"]', 'Daten importieren?'], () =>
        picker.setFiles(exportPath),
      ),
    );
    const written = await measured(cdp, () =>
      timedInPage(page, ['click', 'body', 'Import abgeschlossen'], () =>
        dialog.getByRole('button', { name: 'Ersetzen' }).click(),
      ),
    );
    const longestTask = await page.evaluate(() => window.__longestTask);
    const importMs = checked.result + written.result;

    report(`import: export of ${label} (reference)`, exported.result);
    report(`import: ${label}, read and check`, checked.result);
    report(`import: ${label}, replace in one transaction`, written.result);
    report(`import: ${label}, total`, importMs);
    report(`import: ${label}, ratio to the export (goal ≤ 2)`, importMs / exported.result, 'x');
    report(`import: ${label}, peak page heap of the export`, exported.peakMiB, 'MiB');
    report(
      `import: ${label}, peak page heap of the import`,
      Math.max(checked.peakMiB, written.peakMiB),
      'MiB',
    );
    report(`import: ${label}, longest main-thread task during the import`, longestTask);
  } finally {
    await context.close();
  }
}

await benchInBrowser('import', PORT, async (browser, url) => {
  for (const sessions of SIZES) {
    const profile = await launchWithProfile(CONTEXT_OPTIONS);
    await run(profile.context, url, sessions, 'on disk').finally(profile.close);
    await run(await browser.newContext(CONTEXT_OPTIONS), url, sessions, 'in a private window');
  }
});
