// Opening screens over a large history (1,000 ended sessions, 5,000 drinks, 1,000 surveys) in
// Chromium: from the tap on home's button to the screen's content shown, one frame later. The
// add-drink screen (its catalog), the insights (their figures), and as the reference the session list
// (its first cards). Unthrottled and with 4x CPU throttling of the page (CDP throttling does not slow
// the worker that runs SQLite); median and range over the runs. With PROFILE=<dir>, one CPU profile of
// each screen's opening at 4x is written there and its heaviest functions are printed. SESSIONS=5000
// seeds that many sessions (five drinks and a survey each) instead.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  LARGE_HISTORY,
  benchInBrowser,
  errorText,
  median,
  report,
  seedHistory,
  throttle,
} from './browser.mjs';

const PORT = 4343;
const REPEATS = 7;
const GOAL_MS = 300;
const SESSIONS = Number(process.env.SESSIONS ?? LARGE_HISTORY.sessions);
const HISTORY = { sessions: SESSIONS, drinks: SESSIONS * 5, surveys: SESSIONS, profile: true };

const SCREENS = [
  { name: 'add-drink screen (catalog shown)', button: 'Getränk', ready: { list: 'Bier' } },
  { name: 'insights (figures shown)', button: 'Insights', ready: { text: 'Sessions gesamt' } },
  { name: 'session list (reference)', button: 'Verlauf', ready: { label: 'Beendete Session' } },
];

/** Taps home's button and resolves with the ms until the screen shows `ready`, one frame later. */
function tapAndWait(page, button, ready) {
  return page.evaluate(
    ({ button, ready }) =>
      new Promise((resolve, reject) => {
        const target = [...document.querySelectorAll('button')].find(
          (b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === button && !b.closest('[hidden]'),
        );
        if (!target) {
          reject(new Error(`no button ${button}`));
          return;
        }
        const visible = (el) => el && !el.closest('[hidden]');
        const shown = () => {
          if (ready.list) return visible(document.querySelector(`ul[aria-label="${ready.list}"] li`));
          if (ready.label) return visible(document.querySelector(`[aria-label="${ready.label}"]`));
          return [...document.querySelectorAll('span, p')].some(
            (el) => el.textContent === ready.text && visible(el),
          );
        };
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        target.click();
      }),
    { button, ready },
  );
}

async function back(page) {
  await page.locator('header:visible').getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('heading', { name: 'Velmora' }).waitFor();
  // Let the closed screen's teardown and home's reload settle before the next tap.
  await page.waitForTimeout(300);
}

/** The functions with the most self time in a CDP profile, as "name (file) ms". */
function heaviest(profile, count = 12) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} (${url.split('/').pop()}:${lineNumber + 1})`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

async function run(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await seedHistory(context, url, HISTORY);
    const page = await context.newPage();
    const cdp = rate > 1 ? await throttle(page, rate) : undefined;
    await page.goto(`${url}/home`);
    await page.getByText('Noch keine Getränke').waitFor({ timeout: 60_000 });
    const suffix = rate > 1 ? `${rate}x CPU, page only` : 'unthrottled';
    for (const screen of SCREENS) {
      const times = [];
      for (let i = 0; i < REPEATS; i++) {
        times.push(await tapAndWait(page, screen.button, screen.ready));
        await back(page);
      }
      const [first, ...later] = times;
      report(`screens: ${screen.name}, first opening (${suffix})`, first);
      report(
        `screens: ${screen.name}, median of ${later.length} (${suffix}), range ${Math.min(...later).toFixed(0)}–${Math.max(...later).toFixed(0)}`,
        median(later),
      );
      if (process.env.PROFILE && cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
        await tapAndWait(page, screen.button, screen.ready);
        const { profile } = await cdp.send('Profiler.stop');
        const file = join(process.env.PROFILE, `${screen.button}.cpuprofile`);
        writeFileSync(file, JSON.stringify(profile));
        for (const [name, ms] of heaviest(profile))
          console.log(`  profile ${screen.button}: ${ms.toFixed(1)} ms ${name}`);
        await back(page);
      }
    }
    if (rate === 1) report('screens: goal at 4x', GOAL_MS);
  } finally {
    await context.close();
  }
}

await benchInBrowser('screens', PORT, async (browser, url) => {
  for (const rate of [1, 4]) {
    try {
      await run(browser, url, rate);
    } catch (error) {
      report(`screens (${rate}x CPU)`, `failed: ${errorText(error)}`, '');
    }
  }
});
