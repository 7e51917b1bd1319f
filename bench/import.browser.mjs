// Restoring a history from an export file in Chromium, beside exporting the same history: 1,000 and
// 5,000 sessions (five drinks and one survey each). Times are seen from Playwright: the export from the
// tap to the download event; the import from handing the file to the picker to the confirm dialog
// (read and check, in a worker), and from "Ersetzen" to "Import abgeschlossen" (one transaction).
// Peak heap is the page's JavaScript heap, sampled through the DevTools protocol every 20 ms (workers
// not included); the longest main-thread task shows whether the page froze. Not throttled.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchInBrowser, report, seedHistory } from './browser.mjs';

const PORT = 4347;
const SIZES = [1000, 5000];
const SAMPLE_EVERY_MS = 20;

/** Samples the page heap while `work` runs; delivers its time (ms) and the peak heap (MiB) above the start. */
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
  const started = performance.now();
  let result;
  try {
    result = await work();
  } finally {
    running = false;
    await sampler.catch(() => undefined);
  }
  const ms = performance.now() - started;
  return { ms, peakMiB: (peak - base) / 1024 / 1024, result };
}

/** Records the longest main-thread task from now on (`window.__longestTask`, ms). */
function watchLongTasks() {
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longestTask = Math.max(window.__longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

async function run(browser, url, sessions) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  try {
    await seedHistory(context, url, { sessions, drinks: sessions * 5, surveys: sessions, profile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/home`);
    await page.getByRole('heading', { name: 'Velmora' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByRole('heading', { name: 'Einstellungen', level: 1 }).waitFor({ timeout: 60_000 });
    const label = `${sessions.toLocaleString('en')} sessions`;

    const exported = await measured(cdp, async () => {
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await page.getByRole('button', { name: /^Daten exportieren/ }).click();
      const file = await download;
      await file.path();
      return file;
    });
    await page.getByText(/^Exportiert: /).waitFor({ timeout: 60_000 });
    const exportPath = join(tmpdir(), `velmora-bench-${sessions}.json`);
    await exported.result.saveAs(exportPath);

    await page.evaluate(watchLongTasks);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Daten importieren/ }).click();
    const picker = await chooser;
    const dialog = page.getByRole('dialog', { name: 'Daten importieren?' });
    const checked = await measured(cdp, async () => {
      await picker.setFiles(exportPath);
      await dialog.waitFor({ timeout: 120_000 });
    });
    const written = await measured(cdp, async () => {
      await dialog.getByRole('button', { name: 'Ersetzen' }).click();
      await page.getByText('Import abgeschlossen').waitFor({ timeout: 120_000 });
    });
    const longestTask = await page.evaluate(() => window.__longestTask);
    const importMs = checked.ms + written.ms;

    report(`import: export of ${label} (reference)`, exported.ms);
    report(`import: ${label}, read and check`, checked.ms);
    report(`import: ${label}, replace in one transaction`, written.ms);
    report(`import: ${label}, total`, importMs);
    report(`import: ${label}, ratio to the export (goal ≤ 2)`, importMs / exported.ms, 'x');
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
  for (const sessions of SIZES) await run(browser, url, sessions);
});
