// Opening screens over a large history (1,000 ended sessions, 5,000 drinks, 1,000 surveys) in
// Chromium: from the tap on home's button to the screen's content shown, one frame later. The
// add-drink screen (its catalog), the insights (their figures), the week screen (its calendar, from
// home's week card), and as the reference the session list (its first cards). Unthrottled and with
// 4x CPU throttling of the page (CDP throttling does not slow the worker that runs SQLite); median and
// range over the runs. With PROFILE=<dir>, one CPU profile of each screen's opening at 4x is written
// there and its heaviest functions are printed. SESSIONS=100,1000,5000 seeds each of these numbers of
// sessions (five drinks and a survey each) in turn instead.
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
const SESSION_COUNTS = (process.env.SESSIONS ?? String(LARGE_HISTORY.sessions)).split(',').map(Number);
const history = (sessions) => ({ sessions, drinks: sessions * 5, surveys: sessions, profile: true });

const SCREENS = [
  { name: 'add-drink screen (catalog shown)', button: 'Getränk', ready: { list: 'Bier' } },
  { name: 'insights (figures shown)', button: 'Insights', ready: { text: 'Sessions gesamt' } },
  { name: 'week screen (calendar shown)', button: 'Diese Woche', prefix: true, ready: { selector: 'table' } },
  { name: 'session list (reference)', button: 'Verlauf', ready: { label: 'Beendete Session' } },
];

/**
 * Taps home's button (named `button`, or starting so with `prefix`) and resolves with the ms until the
 * screen shows `ready`, one frame later.
 */
function tapAndWait(page, { button, prefix = false, ready }) {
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
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        target.click();
      }),
    { button, prefix, ready },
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

async function run(browser, url, sessions, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await seedHistory(context, url, history(sessions));
    const page = await context.newPage();
    const cdp = rate > 1 ? await throttle(page, rate) : undefined;
    await page.goto(`${url}/home`);
    await page.getByText('Noch keine Getränke').waitFor({ timeout: 60_000 });
    const suffix = `${sessions} sessions, ${rate > 1 ? `${rate}x CPU, page only` : 'unthrottled'}`;
    for (const screen of SCREENS) {
      const times = [];
      for (let i = 0; i < REPEATS; i++) {
        times.push(await tapAndWait(page, screen));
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
        await tapAndWait(page, screen);
        const { profile } = await cdp.send('Profiler.stop');
        const file = join(process.env.PROFILE, `${screen.button}-${sessions}.cpuprofile`);
        writeFileSync(file, JSON.stringify(profile));
        for (const [name, ms] of heaviest(profile))
          console.log(`  profile ${screen.button}: ${ms.toFixed(1)} ms ${name}`);
        await back(page);
      }
    }
    if (rate === 1 && sessions === SESSION_COUNTS[0]) report('screens: goal at 4x', GOAL_MS);
  } finally {
    await context.close();
  }
}

await benchInBrowser('screens', PORT, async (browser, url) => {
  for (const sessions of SESSION_COUNTS) {
    for (const rate of [1, 4]) {
      try {
        await run(browser, url, sessions, rate);
      } catch (error) {
        report(`screens (${sessions} sessions, ${rate}x CPU)`, `failed: ${errorText(error)}`, '');
      }
    }
  }
});
