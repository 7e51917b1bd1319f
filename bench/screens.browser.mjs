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
  heaviest,
  median,
  report,
  seedHistory,
  tapAndWait,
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

async function back(page) {
  await page.locator('header:visible').getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('heading', { name: 'Velmora' }).waitFor();
  // Let the closed screen's teardown and home's reload settle before the next tap.
  await page.waitForTimeout(300);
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
        times.push((await tapAndWait(page, screen)).ms);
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
