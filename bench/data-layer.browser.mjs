// The database path in Chromium, through the real worker and the opfs-sahpool VFS: the first statement
// of a page (worker start, wasm load, file open, then schema creation on a new file or the version check
// on an existing one) and a small insert (`addDrink`, one statement and its reply). Not throttled: CDP
// throttling does not slow the worker, so figures under 4x CPU would be misleading.
import { launchBrowser, median, percentile, report, servePreview } from './browser.mjs';

const PORT = 4346;
const REPEATS = 5;
const INSERTS = 50;

async function probe(context, url) {
  const page = await context.newPage();
  await page.goto(`${url}/bench/seed.html`);
  await page.waitForFunction(() => window.velmoraDataProbe, undefined, { timeout: 60_000 });
  const result = await page.evaluate((inserts) => window.velmoraDataProbe({ inserts }), INSERTS);
  await page.close();
  return result;
}

const server = await servePreview(PORT);
const browser = await launchBrowser();
try {
  const fresh = [];
  const existing = [];
  const inserts = [];
  for (let i = 0; i < REPEATS; i++) {
    const context = await browser.newContext();
    const first = await probe(context, server.url);
    const second = await probe(context, server.url);
    fresh.push(first.firstStatementMs);
    existing.push(second.firstStatementMs);
    inserts.push(...first.insertMs, ...second.insertMs);
    await context.close();
  }
  report('db first statement, new file (worker start + open + create), median', median(fresh));
  report('db first statement, existing file (worker start + open + check), median', median(existing));
  report('db small insert (addDrink), median', median(inserts));
  report('db small insert (addDrink), p95', percentile(inserts, 95));
} catch (error) {
  console.log(`data-layer benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser.close();
  server.stop();
}
