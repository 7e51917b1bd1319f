// A long evening in Chromium: an open session of 20, 500 and 3,000 drinks (one a minute, brought in
// through the app's own import), and the longest main-thread task while home opens with it (to its
// drinks heading and chart, then until the page is quiet) and while its drink list is scrolled to
// the end. Unthrottled (1x), plain contexts. The 20-drink evening is the reference of the same run;
// BENCH_REFERENCE_DIST names an earlier build, measured in turn, and the figures then also come as
// ratios to it. BENCH_PROFILE=<folder> writes a CPU profile of each opening there and prints the
// functions with the most self time.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  completeFirstRun,
  errorText,
  heaviest,
  launchBrowser,
  median,
  recordLongTasks,
  report,
  serveBuilds,
} from './browser.mjs';

const PORT = 4356;
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);
const SIZES = (process.env.BENCH_SIZES ?? '20,500,3000').split(',').map(Number);
const PROFILE_DIR = process.env.BENCH_PROFILE;
/** Home counts as open once nothing has run for this long after its drinks and chart are in. */
const QUIET_MS = 1_500;
const MINUTE_MS = 60_000;

const pad = (n, width = 2) => String(n).padStart(width, '0');
const localIso = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:` +
  `${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;

/** An export file with one open session of `count` small drinks, one a minute up to a minute ago. */
function longEveningFile(count) {
  const now = Date.now();
  const first = new Date(Math.floor((now - (count + 1) * MINUTE_MS) / MINUTE_MS) * MINUTE_MS);
  const drinks = Array.from({ length: count }, (_, i) => ({
    id: crypto.randomUUID(),
    timestamp: localIso(new Date(first.getTime() + i * MINUTE_MS)),
    volumeMl: '20.0',
    abvPercent: '5.0',
    category: 0,
    name: `Schluck ${i + 1}`,
  }));
  const session = {
    id: crypto.randomUUID(),
    startTime: localIso(first),
    endTime: null,
    drinks,
    survey: null,
  };
  // Reals keep their ".0", as the app writes them.
  return JSON.stringify(
    {
      exportDate: localIso(new Date(now)),
      profile: { weightKg: '80.0', sex: 0, heightCm: null, age: null },
      sessions: [session],
    },
    null,
    2,
  ).replace(/"(\d+\.\d)"/g, '$1');
}

async function firstRunAndImport(page, url, file, count) {
  await completeFirstRun(page, url);
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Daten importieren/ }).click();
  await (await chooser).setFiles(file);
  await page
    .getByRole('dialog', { name: 'Daten importieren?' })
    .getByRole('button', { name: 'Ersetzen' })
    .click();
  await shown(page, count, 120_000);
}

/**
 * Waits for home's drinks heading with `count` and its chart, polling once a frame with plain DOM
 * reads: Playwright's text locators would run on the page's thread over every tile, and be measured.
 */
function shown(page, count, timeout = 60_000) {
  return page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('h2')].some((h) => h.textContent === text) &&
      document.querySelector('[data-testid="bac-chart"] svg') !== null,
    `Getränke (${count})`,
    { timeout, polling: 'raf' },
  );
}

/** Waits until no long task has ended for `QUIET_MS`. */
async function quiet(page) {
  for (;;) {
    const [end, now] = await page.evaluate(() => [
      Math.max(0, ...window.__longTasks.map((t) => t.start + t.duration)),
      performance.now(),
    ]);
    if (now - end >= QUIET_MS) return;
    await page.waitForTimeout(QUIET_MS - (now - end));
  }
}

/**
 * The longest task (ms) of the page's main thread in a Chromium trace: every task, also those below
 * the 50 ms a long-task entry needs, so the short evening has a figure too.
 */
function longestTraceTask(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return traceEvents
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
    .reduce((max, e) => Math.max(max, e.dur / 1000), 0);
}

/** Runs `body` under a trace of `page` and delivers the longest main-thread task meanwhile (ms). */
async function longestTaskDuring(browser, page, body) {
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  let trace;
  try {
    await body();
  } finally {
    trace = await browser.stopTracing();
  }
  return longestTraceTask(trace);
}

/** Opens home over the imported evening and waits until it is quiet. */
async function openHome(page, url, count) {
  await page.goto(`${url}/home`);
  await shown(page, count);
  await quiet(page);
}

/** Writes a CPU profile of one opening of home and prints its costliest functions. */
async function profileOpening(context, url, count, profileName) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await openHome(page, url, count);
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(join(PROFILE_DIR, `${profileName}.cpuprofile`), JSON.stringify(profile));
    for (const [name, ms] of heaviest(profile, 8))
      console.log(`  ${profileName}: ${ms.toFixed(1)} ms ${name}`);
  } finally {
    await page.close();
  }
}

/** Scrolls home's list by `byPx` (0: not at all); delivers whether it is at its end. */
function scrollListBy(byPx) {
  const box = [...document.querySelectorAll('*')].find(
    (e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
  );
  if (!box) return true;
  box.scrollBy(0, byPx);
  return box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
}

/** Scrolls home's list to its end, a screenful a frame, until no more rows come in. */
async function scrollToEnd(page) {
  for (let i = 0; i < 2_000; i++) {
    const atEnd = await page.evaluate(scrollListBy, 700);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    if (!atEnd) continue;
    await page.waitForTimeout(300);
    if (await page.evaluate(scrollListBy, 0)) return;
  }
}

/** Opens home over the imported evening, then scrolls its list to the end; longest tasks of each. */
async function openAndScroll(browser, context, url, count) {
  const page = await context.newPage();
  try {
    const open = await longestTaskDuring(browser, page, () => openHome(page, url, count));
    const scroll = await longestTaskDuring(browser, page, async () => {
      await scrollToEnd(page);
      await quiet(page);
    });
    return { open, scroll };
  } finally {
    await page.close();
  }
}

async function measure(browser, url, file, count, profileName) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  try {
    const setup = await context.newPage();
    await firstRunAndImport(setup, url, file, count);
    await setup.close();
    await context.addInitScript(recordLongTasks);
    if (profileName) await profileOpening(context, url, count, profileName);
    return await openAndScroll(browser, context, url, count);
  } finally {
    await context.close();
  }
}

const browser = await launchBrowser();
const served = await serveBuilds(PORT);
const { builds } = served;
const folder = await mkdtemp(join(tmpdir(), 'velmora-long-evening-'));
try {
  const files = new Map();
  for (const count of SIZES) {
    const path = join(folder, `evening-${count}.json`);
    await writeFile(path, longEveningFile(count));
    files.set(count, path);
  }
  // results[build][count] = runs
  const results = builds.map(() => new Map(SIZES.map((count) => [count, []])));
  // Alternating, so the machine's load falls on all alike.
  for (let i = 0; i < REPEATS; i++) {
    for (const count of SIZES) {
      for (const [b, build] of builds.entries()) {
        const profileName =
          PROFILE_DIR && i === 0 ? `${build.name.replace(/\W+/g, '-')}-${count}` : undefined;
        try {
          results[b].get(count).push(await measure(browser, build.url, files.get(count), count, profileName));
        } catch (error) {
          console.log(`long evening: ${build.name}, ${count} drinks: run failed (${errorText(error)})`);
        }
      }
    }
  }
  const med = (b, count, key) => median(results[b].get(count).map((r) => r[key]));
  const reference = SIZES[0];
  for (const [b, build] of builds.entries()) {
    for (const count of SIZES) {
      if (results[b].get(count).length === 0) continue;
      const label = `long evening (${build.name}, median of ${results[b].get(count).length}): ${count} drinks`;
      const worst = Math.max(...results[b].get(count).map((r) => Math.max(r.open, r.scroll)));
      report(`${label}, longest task opening home`, med(b, count, 'open'));
      report(`${label}, longest task scrolling the list to the end`, med(b, count, 'scroll'));
      report(`${label}, worst task of any run${worst > 100 ? ' (over 100 ms)' : ''}`, worst);
      if (count !== reference) {
        report(
          `${label}, longest task opening home over ${reference} drinks`,
          med(b, count, 'open') / med(b, reference, 'open'),
          'x',
        );
      }
    }
  }
  if (builds.length > 1) {
    for (const count of SIZES) {
      if (results[0].get(count).length === 0 || results[1].get(count).length === 0) continue;
      report(
        `long evening: ${count} drinks, longest task opening home, this build over the reference`,
        med(0, count, 'open') / med(1, count, 'open'),
        'x',
      );
    }
  }
} catch (error) {
  console.log(`long evening: not measured (${errorText(error)})`);
} finally {
  await browser.close();
  served.stop();
  await rm(folder, { recursive: true, force: true });
}
