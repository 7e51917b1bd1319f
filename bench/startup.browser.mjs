// Cold start in Chromium, unthrottled and with 4x CPU throttling: a new user to the disclaimer with its
// button, and a returning user to an interactive home screen with an empty history (profile only) and
// with a large one (1,000 ended sessions, 5,000 drinks, 1,000 surveys). "Interactive" is the moment
// home has finished its first load: the value, the app bar and the empty-state card are on screen,
// one frame later. Each start is a new page (new document and JS heap) in a context whose database
// was seeded before; the first start of a context has a cold service worker, later ones are served
// by it, as an installed app is. The 4x figures throttle the
// page only: CDP throttling does not slow the worker that runs SQLite. A plain context keeps the
// origin's files in the browser's memory, where each file read of the database costs a round trip
// (start-up's integrity check reads the whole file: about 200 ms at 1,000 sessions, against 35 ms
// from disk), so the large history is also started from a browser profile on disk, as a user's is.
// The longest script before ready, from the long frames' script entries, names the file behind the
// longest task. Firefox starts the large history too, from its own profile on disk, in turns with
// Chromium's (unthrottled: Firefox offers no CPU throttling), and the two are given as a ratio.
// Also prints the shipped JavaScript (gzip) and the wasm size from dist/.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startFirefox } from '../scripts/start-firefox.mjs';
import {
  BENCH_DIST,
  EMPTY_HISTORY,
  LARGE_HISTORY,
  benchInBrowser,
  errorText,
  launchWithProfile,
  median,
  report,
  seedHistory,
  throttle,
} from './browser.mjs';

const PORT = 4341;
const REPEATS = 10;
const DIST = BENCH_DIST;
const SCENARIOS = [
  { name: 'new user, disclaimer', seed: undefined },
  { name: 'empty history', seed: EMPTY_HISTORY },
  { name: 'large history', seed: LARGE_HISTORY },
  { name: 'large history, profile on disk', seed: LARGE_HISTORY, onDisk: true },
];
const ACCEPT_BUTTON = 'Ich verstehe und akzeptiere';
/** How long after the screen is ready layout shifts are still counted (ms). */
const SETTLE_MS = 1000;

/**
 * Runs in the page before any script: resolves `__screenReady` with the time since navigation start
 * once the disclaimer's button (`accept` given) or the loaded home screen is there.
 */
function watchForScreen(accept) {
  window.__longTasks = [];
  window.__scripts = [];
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // What a long frame's scripts were: names the file whose evaluation (or handler) took the time.
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries()) {
      for (const script of frame.scripts)
        window.__scripts.push([script.startTime, script.duration, script.sourceURL]);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  window.__screenReady = new Promise((resolve) => {
    const home = () => {
      const heading = [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Velmora');
      const card = [...document.querySelectorAll('p')].some((p) => p.textContent === 'Noch keine Getränke');
      return heading && card && document.querySelector('[data-testid="current-bac"]');
    };
    const disclaimer = () => [...document.querySelectorAll('button')].some((b) => b.textContent === accept);
    const ready = accept ? disclaimer : home;
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

async function startOnce(context, url, rate, newUser) {
  const page = await context.newPage();
  try {
    if (rate > 1) await throttle(page, rate);
    await page.addInitScript(watchForScreen, newUser ? ACCEPT_BUTTON : undefined);
    await page.goto(newUser ? url : `${url}/home`);
    const ms = await page.evaluate(() => window.__screenReady, undefined);
    // Long tasks (over 50 ms) that began before the screen was ready: their total and the longest.
    const tasks = await page.evaluate((ready) => window.__longTasks.filter(([start]) => start < ready), ms);
    const scripts = await page.evaluate((ready) => window.__scripts.filter(([start]) => start < ready), ms);
    const [, scriptMs = 0, scriptUrl = ''] = scripts.reduce((a, b) => (b[1] > a[1] ? b : a), [0, 0, '']);
    // Without the content hash, so that the same chunk reads the same in every build.
    const script = {
      ms: scriptMs,
      file: scriptUrl
        .split('/')
        .pop()
        .replace(/-[\w-]{8}\.js$/, '.js'),
    };
    const long = {
      total: tasks.reduce((sum, [, d]) => sum + d, 0),
      max: Math.max(0, ...tasks.map(([, d]) => d)),
      // The first long task is the evaluation of the start-up bundle; the rest is the start-up itself.
      maxAfterFirst: Math.max(0, ...tasks.slice(1).map(([, d]) => d)),
    };
    // Home without a curve has no use for the chart's code (about 93 KB gzip): fetched before home's
    // content, it would share the network and the page's thread with what home needs.
    const chartBeforeReady = await page.evaluate(
      (ready) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/BacChart-[\w-]+\.js$/.test(entry.name) && entry.startTime < ready).length,
      ms,
    );
    // Shifts while home fills in: its parts arrive after the first frame and must not move it.
    await page.waitForTimeout(SETTLE_MS);
    const layoutShift = await page.evaluate(() => window.__layoutShift);
    if (!newUser) {
      // A tap must be answered: the add-drink screen opens.
      await page.getByRole('button', { name: 'Getränk', exact: true }).click();
      await page.getByRole('heading', { name: 'Getränk hinzufügen' }).waitFor({ timeout: 30_000 });
    }
    return { ms, long, script, layoutShift, chartBeforeReady };
  } finally {
    await page.close();
  }
}

async function scenario(browser, url, { name, seed: options, onDisk }, rate) {
  const viewport = { width: 390, height: 844 };
  const profile = onDisk ? await launchWithProfile({ viewport }) : undefined;
  const context = profile?.context ?? (await browser.newContext({ viewport }));
  try {
    const newUser = options === undefined;
    if (!newUser) await seedHistory(context, url, options);
    const first = await startOnce(context, url, rate, newUser);
    const later = [];
    for (let i = 0; i < REPEATS; i++) later.push(await startOnce(context, url, rate, newUser));
    const suffix = rate > 1 ? `${rate}x CPU, page only` : 'unthrottled';
    const times = later.map((r) => r.ms);
    report(`startup: ${name}, first start (${suffix})`, first.ms);
    report(
      `startup: ${name}, median of ${REPEATS} later starts (${suffix}), range ${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}`,
      median(times),
    );
    report(
      `startup: ${name}, later starts, long tasks before ready: median total (${suffix})`,
      median(later.map((r) => r.long.total)),
    );
    report(
      `startup: ${name}, later starts, longest task before ready: median (${suffix})`,
      median(later.map((r) => r.long.max)),
    );
    report(
      `startup: ${name}, later starts, longest task before ready after the first one: median (${suffix})`,
      median(later.map((r) => r.long.maxAfterFirst)),
    );
    const counts = new Map();
    for (const { script } of later) counts.set(script.file, (counts.get(script.file) ?? 0) + 1);
    const commonest = [...counts].sort((a, b) => b[1] - a[1])[0][0] || 'none';
    report(
      `startup: ${name}, later starts, longest script before ready, mostly ${commonest}: median (${suffix})`,
      median(later.map((r) => r.script.ms)),
    );
    report(
      `startup: ${name}, later starts, layout shift until ${SETTLE_MS} ms after ready: largest (${suffix})`,
      Math.max(...later.map((r) => r.layoutShift)),
      '',
    );
    if (!newUser) {
      const fetched = [first, ...later].filter((r) => r.chartBeforeReady > 0).length;
      report(
        `startup: ${name}, starts that fetched the chart's code before home's content (${suffix})`,
        `${fetched} of ${later.length + 1}`,
        '',
      );
    }
  } finally {
    await (profile ? profile.close() : context.close());
  }
}

/** One start of home in Firefox, in a new page of `browser`: ms until home's content is there. */
async function startOnceInFirefox(browser, url) {
  const page = await browser.newPage();
  try {
    await page.setViewport({ width: 390, height: 844 });
    await page.evaluateOnNewDocument(watchForScreen);
    await page.goto(`${url}/home`);
    return await page.evaluate(() => window.__screenReady);
  } finally {
    await page.close();
  }
}

/** The large history started in Firefox and in Chromium by turns, each from its profile on disk. */
async function firefoxBesideChromium(url) {
  const chromium = await launchWithProfile({ viewport: { width: 390, height: 844 } });
  const firefox = await startFirefox();
  try {
    await seedHistory(chromium.context, url, LARGE_HISTORY);
    const seed = await firefox.newPage();
    await seed.goto(`${url}/bench/seed.html`);
    await seed.waitForFunction(() => window.velmoraSeed, { timeout: 60_000 });
    await seed.evaluate((o) => window.velmoraSeed(o), LARGE_HISTORY);
    await seed.close();
    const times = { Chromium: [], Firefox: [] };
    // The first start of each warms its service worker, as after an installation; it is not counted.
    for (let i = 0; i <= REPEATS; i++) {
      const chromiumMs = (await startOnce(chromium.context, url, 1, false)).ms;
      const firefoxMs = await startOnceInFirefox(firefox, url);
      if (i === 0) continue;
      times.Chromium.push(chromiumMs);
      times.Firefox.push(firefoxMs);
    }
    const range = (list) => `${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)}`;
    for (const [browser, list] of Object.entries(times)) {
      report(
        `startup: large history, profile on disk, ${browser}, median of ${REPEATS} starts in turns (unthrottled), range ${range(list)}`,
        median(list),
      );
    }
    report(
      'startup: large history, profile on disk, Firefox / Chromium in the same turns (unthrottled)',
      median(times.Firefox) / median(times.Chromium),
      'x',
    );
  } finally {
    await firefox.close();
    await chromium.close();
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const kb = (bytes) => bytes / 1024;
const gzipBytes = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Shipped JavaScript (gzip) of the app, without the benchmark's seed page and worker, and the wasm. */
function reportSizes() {
  const files = filesUnder(DIST);
  const seedScripts = new Set();
  const seedHtml = join(DIST, 'bench', 'seed.html');
  try {
    for (const [, src] of readFileSync(seedHtml, 'utf8').matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)) {
      seedScripts.add(join(DIST, src));
    }
  } catch {
    // Not a benchmark build: there is no seed page.
  }
  const indexHtml = readFileSync(join(DIST, 'index.html'), 'utf8');
  // Scripts and preloads only: the page also names the database worker's script, for shell.js.
  const loaded = new Set([...indexHtml.matchAll(/(?:src|href)="\/?([^"]+)"/g)].map(([, path]) => path));
  const inIndex = (f) => loaded.has(f.slice(DIST.length + 1).replaceAll('\\', '/'));
  // Chunks the seed page shares with the app are shipped; only the seed's own ones are left out.
  const appScripts = files.filter(
    (f) =>
      f.endsWith('.js') && !(seedScripts.has(f) && !inIndex(f)) && !/[/\\]bench[/\\]|bare\.worker/.test(f),
  );
  const initial = appScripts.filter(inIndex);
  const sum = (list) => list.reduce((total, f) => total + gzipBytes(f), 0);
  report('size: shipped JS, all chunks (gzip)', kb(sum(appScripts)), 'KB');
  report('size: JS loaded by index.html (gzip)', kb(sum(initial)), 'KB');
  const chart = appScripts.filter((f) => /[/\\]BacChart-/.test(f));
  if (chart.length > 0) report('size: chart chunk, loaded with the first curve (gzip)', kb(sum(chart)), 'KB');
  const worker = appScripts.filter((f) => /sqlite\.worker/.test(f));
  if (worker.length > 0) report('size: database worker JS (gzip)', kb(sum(worker)), 'KB');
  for (const wasm of files.filter((f) => f.endsWith('.wasm'))) {
    report(`size: ${wasm.slice(DIST.length + 1)}`, kb(statSync(wasm).size), 'KB');
    report(`size: ${wasm.slice(DIST.length + 1)} (gzip)`, kb(gzipBytes(wasm)), 'KB');
  }
}

await benchInBrowser('startup', PORT, async (browser, url) => {
  reportSizes();
  for (const rate of [1, 4]) {
    for (const s of SCENARIOS) {
      try {
        await scenario(browser, url, s, rate);
      } catch (error) {
        report(`startup: ${s.name} (${rate}x CPU)`, `failed: ${errorText(error)}`, '');
      }
    }
  }
  try {
    await firefoxBesideChromium(url);
  } catch (error) {
    report('startup: large history, Firefox beside Chromium', `failed: ${errorText(error)}`, '');
  }
});
