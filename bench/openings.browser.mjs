// Opening the screens behind home's buttons over a history of 100 ended sessions, in Chromium with
// the page held to 4x CPU through the DevTools protocol (the database worker is not slowed): from the
// tap to the screen's content, one frame later, measured in the page, and the longest main-thread
// task from the tap until the screen has settled. The first opening after a start (the screen's code
// is loaded and run) and the later ones are reported apart. The session list is the reference the settings
// screen is held against (within 1.3 times its time), and the add-drink screen should open with no
// task over 50 ms. BENCH_BEFORE names the benchmark build of an earlier commit: each round then
// opens both builds in turn, and the ratios to the earlier build follow; BENCH_MORE=<name>=<folder>,…
// adds more builds to the rounds and SCREENS=<regular expression> picks screens, for trying variants.
// PROFILE=<dir> writes a CPU profile of each first opening there and prints its heaviest functions.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  BENCH_DIST,
  errorText,
  heaviest,
  launchBrowser,
  median,
  recordLongTasks,
  report,
  seedHistory,
  serveBuilds,
  tapAndWait,
  throttle,
} from './browser.mjs';

const PORT = 4371;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const OPENINGS = 5;
const RATE = 4;
const SETTLE_MS = 600;
const BEFORE = process.env.BENCH_BEFORE;
const HISTORY = { sessions: 100, drinks: 500, surveys: 100, profile: true };

const SCREENS = [
  { name: 'add-drink screen', button: 'Getränk', ready: { list: 'Bier' } },
  { name: 'settings', button: 'Einstellungen', ready: { text: 'Daten exportieren (JSON)' } },
  { name: 'session list', button: 'Verlauf', ready: { label: 'Beendete Session' } },
].filter((screen) => new RegExp(process.env.SCREENS ?? '').test(screen.name));

async function longestTaskSince(page, since) {
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    (since) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= since).map((t) => t.duration)),
    since,
  );
}

async function back(page) {
  await page.locator('header:visible').getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('heading', { name: 'Velmora' }).waitFor();
  await page.waitForTimeout(300);
}

/** One round of one build: a fresh context, its history, every screen opened `OPENINGS` times. */
async function round(browser, build, figures) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await seedHistory(context, build.url, HISTORY);
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    const cdp = await throttle(page, RATE);
    for (const screen of SCREENS) {
      // A new start for each screen, so that its first opening loads its code.
      await page.goto(`${build.url}/home`);
      await page.getByText('Noch keine Getränke').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2 * SETTLE_MS);
      for (let i = 0; i < OPENINGS; i++) {
        // The profile is of the first opening, the one with the long tasks.
        const profiling = process.env.PROFILE && i === 0;
        if (profiling) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
        }
        const { start, ms } = await tapAndWait(page, screen);
        const longest = await longestTaskSince(page, start);
        figures[build.name][screen.name][i === 0 ? 'first' : 'later'].push({ ms, longest });
        if (profiling) {
          const { profile } = await cdp.send('Profiler.stop');
          const file = join(process.env.PROFILE, `${build.name}-${screen.button}.cpuprofile`);
          writeFileSync(file, JSON.stringify(profile));
          for (const [name, ms] of heaviest(profile))
            console.log(`  profile ${build.name} ${screen.name}: ${ms.toFixed(1)} ms ${name}`);
        }
        await back(page);
      }
    }
  } finally {
    await context.close();
  }
}

const range = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

const builds = [{ name: 'app', dist: BENCH_DIST }, ...(BEFORE ? [{ name: 'before', dist: BEFORE }] : [])];
for (const item of (process.env.BENCH_MORE ?? '').split(',').filter(Boolean)) {
  const [name, dist] = item.split('=');
  builds.push({ name, dist });
}
let served;
let browser;
try {
  served = await serveBuilds(PORT, builds);
  for (const [i, build] of served.builds.entries()) builds[i].url = build.url;
  browser = await launchBrowser();
  const figures = Object.fromEntries(
    builds.map((b) => [b.name, Object.fromEntries(SCREENS.map((s) => [s.name, { first: [], later: [] }]))]),
  );
  for (let r = 0; r < ROUNDS; r++) {
    // Alternating which build goes first, so neither always meets the machine in the same state.
    const order = r % 2 ? [...builds].reverse() : builds;
    for (const build of order) await round(browser, build, figures);
  }
  const ms = (build, screen, which) => figures[build][screen][which].map((f) => f.ms);
  const longest = (build, screen, which) => figures[build][screen][which].map((f) => f.longest);
  const WHICH = { first: 'first opening', later: 'later openings' };
  for (const build of builds) {
    const label = `${{ app: 'this build', before: 'earlier build' }[build.name] ?? build.name}, ${RATE}x CPU, page only`;
    for (const [which, what] of Object.entries(WHICH)) {
      for (const screen of SCREENS) {
        const times = ms(build.name, screen.name, which);
        const tasks = longest(build.name, screen.name, which);
        const n = `median of ${times.length}`;
        report(
          `openings: ${screen.name}, ${what}, shown (${label}), ${n}, range ${range(times)}`,
          median(times),
        );
        report(
          `openings: ${screen.name}, ${what}, longest task (${label}), ${n}, range ${range(tasks)}`,
          median(tasks),
        );
      }
      if (SCREENS.length < 3) continue;
      const ratio = median(ms(build.name, 'settings', which)) / median(ms(build.name, 'session list', which));
      report(`openings: settings / session list, ${what} (${label})`, ratio, '');
    }
  }
  if (BEFORE) {
    for (const [which, what] of Object.entries(WHICH)) {
      for (const screen of SCREENS) {
        const ratio = median(ms('app', screen.name, which)) / median(ms('before', screen.name, which));
        report(`openings: ${screen.name}, ${what}, shown / the earlier build's`, ratio, '');
      }
    }
  }
} catch (error) {
  console.log(`openings: not measured (${errorText(error)})`);
} finally {
  await browser?.close();
  served?.stop();
}
