// Shared set-up of the browser benchmarks: serves dist/ with `vite preview` and launches Chromium.
// BENCH_DIST names another build folder, so an earlier build can be measured in the same run.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

export const BENCH_DIST = process.env.BENCH_DIST ?? 'dist';

/** Starts `vite preview` of `dist` on `port`; resolves with its base URL and a stop function. */
export async function servePreview(port = 4320, dist = BENCH_DIST) {
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
      '--outDir',
      dist,
    ],
    // Its own process group, so stopping it also ends the vite process behind npx.
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

/**
 * `builds` (`name`, `dist`; by default this build and, when BENCH_REFERENCE_DIST names an earlier
 * build's folder, that one too), each served on its own port from `port` on, for benches that
 * measure them in turn in one run. Delivers the builds (`name`, `url`, in order) and a stop function.
 */
export async function serveBuilds(port, builds = thisAndReference()) {
  const base = port + Number(process.env.BENCH_PORT_OFFSET ?? 0);
  const servers = [];
  try {
    for (const [i, build] of builds.entries()) servers.push(await servePreview(base + i, build.dist));
  } catch (error) {
    for (const server of servers) server.stop();
    throw error;
  }
  return {
    builds: builds.map((build, i) => ({ name: build.name, url: servers[i].url })),
    stop: () => {
      for (const server of servers) server.stop();
    },
  };
}

function thisAndReference() {
  const builds = [{ name: 'this build', dist: BENCH_DIST }];
  const reference = process.env.BENCH_REFERENCE_DIST;
  if (reference) builds.push({ name: 'reference', dist: reference });
  return builds;
}

/** The large history of the benchmarks: 1,000 ended sessions, 5,000 drinks, 1,000 surveys, a profile. */
export const LARGE_HISTORY = { sessions: 1000, drinks: 5000, surveys: 1000, profile: true };
/** A profile and nothing else. */
export const EMPTY_HISTORY = { sessions: 0, drinks: 0, surveys: 0, profile: true };

/** Fills the context's database through the benchmark seed page, then closes that page. */
export async function seedHistory(context, url, options) {
  const page = await context.newPage();
  await page.goto(`${url}/bench/seed.html`);
  await page.waitForFunction(() => window.velmoraSeed, undefined, { timeout: 60_000 });
  await page.evaluate((o) => window.velmoraSeed(o), options);
  await page.close();
}

export const errorText = (error) => (error instanceof Error ? error.message : String(error));

/**
 * Serves dist/ on `port`, launches Chromium and runs `body(browser, url)`. Benchmarks report; they
 * never fail the run, so an error becomes one line "`label`: not measured (…)".
 */
export async function benchInBrowser(label, port, body) {
  // BENCH_PORT_OFFSET lets several checkouts run their benchmarks side by side.
  const server = await servePreview(port + Number(process.env.BENCH_PORT_OFFSET ?? 0));
  const browser = await launchBrowser();
  try {
    await body(browser, server.url);
  } catch (error) {
    console.log(`${label}: not measured (${errorText(error)})`);
  } finally {
    await browser.close();
    server.stop();
  }
}

export const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
}

/**
 * A browser with its profile on disk in a new folder, as a user's own browser runs. A plain context is
 * a private window: its origin storage lives in the browser process's memory, and every file call of
 * the database worker is a round trip to it (about 1.5 ms here, against 0.02 ms on disk). `close`
 * also deletes the folder, `dir`.
 */
export async function launchWithProfile(options = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: LAUNCH_ARGS,
    ...options,
  });
  return {
    context,
    dir,
    close: async () => {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Sets 4x CPU throttling on the page through the DevTools protocol (the worker is not slowed). */
export async function throttle(page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** One figure per line: "name: value unit". */
export function report(name, value, unit = 'ms') {
  console.log(`${name}: ${typeof value === 'number' ? value.toFixed(2) : value} ${unit}`);
}

/** From `url`: the disclaimer, the profile (with `weight` when given) and no notifications, ending on home. */
export async function completeFirstRun(page, url, { weight } = {}) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Ich verstehe und akzeptiere' }).click();
  if (weight !== undefined) await page.getByLabel('Gewicht (kg) *').fill(weight);
  await page.getByRole('button', { name: 'Weiter' }).click();
  await page.getByRole('button', { name: 'Überspringen' }).click();
  await page.waitForURL(/\/home$/);
}

/** From home: a 0.5 l Pils from the catalog, back on home with `countAfter` drinks listed. */
export async function logPils(page, countAfter) {
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page
    .getByRole('list', { name: 'Bier' })
    .getByRole('button', { name: /^Pils \d+\.\d %$/ })
    .click();
  await page.getByRole('dialog', { name: 'Pils' }).getByRole('button', { name: '0,5 l' }).click();
  await page.getByText(`Getränke (${countAfter})`).waitFor();
}

/** Keeps every long task of the page in `window.__longTasks`, from the first script on. */
export function recordLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Taps home's button (named `button`, or starting so with `prefix`) and resolves with the page time of
 * the tap (`start`) and the ms until the screen shows `ready`, one frame later (`ms`).
 */
export function tapAndWait(page, { button, prefix = false, ready }) {
  return page.evaluate(
    ({ button, prefix, ready }) =>
      new Promise((resolve, reject) => {
        const named = (b) => {
          const name = b.getAttribute('aria-label') ?? b.textContent.trim();
          return prefix ? name.startsWith(button) : name === button;
        };
        const target = [...document.querySelectorAll('button')].find(
          (b) => named(b) && !b.closest('[hidden]'),
        );
        if (!target) {
          reject(new Error(`no button ${button}`));
          return;
        }
        const visible = (el) => el && !el.closest('[hidden]');
        const shown = () => {
          if (ready.list) return visible(document.querySelector(`ul[aria-label="${ready.list}"] li`));
          if (ready.label) return visible(document.querySelector(`[aria-label="${ready.label}"]`));
          if (ready.selector) return visible(document.querySelector(ready.selector));
          return [...document.querySelectorAll('span, p')].some(
            (el) => el.textContent === ready.text && visible(el),
          );
        };
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve({ start, ms: performance.now() - start }));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        target.click();
      }),
    { button, prefix, ready },
  );
}

/** The functions with the most self time in a CDP profile, as "name (file) ms"; idle and V8's own time left out. */
export function heaviest(profile, count = 12) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} (${url.split('/').pop()}:${lineNumber + 1})`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  return [...self.entries()]
    .filter(([key]) => !/^\((idle|program|garbage collector)\)/.test(key))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}
