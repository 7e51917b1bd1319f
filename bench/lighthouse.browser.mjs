// Lighthouse 12.2.3 (mobile preset: simulated slow 4G and 4x CPU) on the production build, for a
// first visit (fresh storage, no service worker) and a repeat visit (service worker and caches warm,
// a returning user with the large history), each beside a static page served the same way. Median
// and range over the runs. Lighthouse drives the same Chromium through its debugging port; it
// fetches nothing but the pages under test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/find-chromium.mjs';
import { LARGE_HISTORY, errorText, median, report, seedHistory, servePreview } from './browser.mjs';

const PORT = 4344;
const DEBUG_PORT = 9344;
const RUNS = 5;

const offset = Number(process.env.BENCH_PORT_OFFSET ?? 0);

async function audit(url, { repeat }) {
  const result = await lighthouse(url, {
    port: DEBUG_PORT + offset,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: repeat,
  });
  const { audits, categories } = result.lhr;
  return {
    score: Math.round(categories.performance.score * 100),
    tbt: audits['total-blocking-time'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    fcp: audits['first-contentful-paint'].numericValue,
  };
}

/** Median largest contentful paint by the name of its row, for the ratio to the static page. */
const medianLcp = new Map();

const range = (values, digits = 0) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

function reportRuns(name, runs) {
  const pick = (key) => runs.map((r) => r[key]);
  medianLcp.set(name, median(pick('lcp')));
  report(
    `lighthouse: ${name}, performance score, median of ${runs.length} (range ${range(pick('score'))})`,
    median(pick('score')),
    '',
  );
  report(`lighthouse: ${name}, total blocking time (range ${range(pick('tbt'))})`, median(pick('tbt')));
  report(`lighthouse: ${name}, largest contentful paint (range ${range(pick('lcp'))})`, median(pick('lcp')));
  report(`lighthouse: ${name}, first contentful paint (range ${range(pick('fcp'))})`, median(pick('fcp')));
}

const server = await servePreview(PORT + offset);
const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
let context;
try {
  // A persistent context is the browser's default one, which Lighthouse's tabs share.
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [
      `--remote-debugging-port=${DEBUG_PORT + offset}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const pages = [
    { name: 'app', first: `${server.url}/`, repeat: `${server.url}/home` },
    {
      name: 'static page (reference)',
      first: `${server.url}/bench/static.html`,
      repeat: `${server.url}/bench/static.html`,
    },
  ];
  for (const page of pages) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(page.first, { repeat: false }));
    reportRuns(`${page.name}, first visit`, runs);
  }
  const [app, reference] = pages.map((page) => medianLcp.get(`${page.name}, first visit`));
  report('lighthouse: app, first visit, largest contentful paint / static page', app / reference, 'x');
  // The first visits reset the origin's storage: seed now, then warm the service worker and caches.
  await seedHistory(context, server.url, LARGE_HISTORY);
  for (const page of pages) {
    await audit(page.repeat, { repeat: true });
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(page.repeat, { repeat: true }));
    reportRuns(`${page.name}, repeat visit${page.name === 'app' ? ' (home, 1,000 sessions)' : ''}`, runs);
  }
} catch (error) {
  console.log(`lighthouse: not measured (${errorText(error)})`);
} finally {
  await context?.close();
  server.stop();
  rmSync(profile, { recursive: true, force: true });
}
