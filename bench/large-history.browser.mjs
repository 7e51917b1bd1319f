// Every screen over a history of 5,000 ended sessions (25,000 drinks, 5,000 surveys, and a newest
// session of 120 drinks), beside the same steps over 100 sessions in the same run: the time each step
// takes until its content is on screen, and the main-thread tasks over 50 ms while it runs and for a
// moment after (a task over 200 ms is a frozen page). Unthrottled and with 4x CPU throttling of the page
// (CDP throttling does not slow the worker that runs SQLite). Times are seen from Playwright and carry
// its round trips; `SESSIONS=5000 node bench/screens.browser.mjs` times openings inside the page.
// SIZES=100,5000, RATES=1,4 and STEPS=<regular expression> choose the histories, the throttling rates
// and the steps.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  benchInBrowser,
  errorText,
  median,
  recordLongTasks,
  report,
  seedHistory,
  throttle,
} from './browser.mjs';

const PORT = 4351;
const REPEATS = 5;
const FREEZE_MS = 200;
// Tasks that end this long after the content showed still count to the step (the rest of a list).
const SETTLE_MS = 700;
const LONG_SESSION_DRINKS = 120;
const HOME_RELOAD_MS = 1500;
const SIZES = (process.env.SIZES ?? '100,5000').split(',').map(Number);
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number);
const ONLY = new RegExp(process.env.STEPS ?? '');

const now = (page) => page.evaluate(() => performance.now());

/** The long tasks that started at or after `since` (page ms): the longest and their sum. */
async function tasksSince(page, since) {
  await page.waitForTimeout(SETTLE_MS);
  const tasks = await page.evaluate((since) => window.__longTasks.filter((t) => t.start >= since), since);
  const durations = tasks.map((t) => t.duration);
  return { longest: Math.max(0, ...durations), total: durations.reduce((a, b) => a + b, 0) };
}

/**
 * Runs `act`, waits for `ready`, and delivers the page ms from before `act` (or from the navigation, for
 * a step that loads the page) to after `ready`.
 */
async function step(page, { act, ready, loadsPage }) {
  let start = await now(page);
  await act();
  await ready.waitFor({ timeout: 120_000 });
  if (loadsPage) start = 0;
  const shown = (await now(page)) - start;
  return { shown, ...(await tasksSince(page, start)) };
}

/** Scrolls the box that holds the list by one screen. */
function scrollOneScreen() {
  let box = document.querySelector('ul');
  while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  box?.scrollBy(0, window.innerHeight);
}

async function back(page) {
  await page.locator('header:visible').getByRole('button', { name: 'Zurück' }).last().click();
}

const heading = (page, name) => page.getByRole('heading', { name, level: 1 });

/** The steps, each run `REPEATS` times from home unless `once`. */
function steps(page, exportPath) {
  const home = heading(page, 'Velmora');
  const homeButton = (name) => () => page.getByRole('button', { name, exact: true }).click();
  return [
    {
      name: 'home, cold start (value card shown)',
      act: () => page.reload(),
      loadsPage: true,
      ready: page.getByText('Noch keine Getränke'),
      leave: async () => {},
    },
    {
      name: 'session list (first cards)',
      act: homeButton('Verlauf'),
      ready: page.getByLabel('Beendete Session').first(),
      leave: () => back(page),
    },
    {
      name: 'session list, scrolled 20 screens down',
      before: async () => {
        await homeButton('Verlauf')();
        await page.getByLabel('Beendete Session').first().waitFor();
      },
      act: async () => {
        for (let i = 0; i < 20; i++) {
          await page.evaluate(scrollOneScreen);
          await page.waitForTimeout(50);
        }
      },
      ready: page.getByLabel('Beendete Session').nth(60),
      leave: () => back(page),
    },
    {
      name: `session detail, newest session of ${LONG_SESSION_DRINKS} drinks (drinks shown)`,
      before: async () => {
        await homeButton('Verlauf')();
        await page.getByLabel('Beendete Session').first().waitFor();
      },
      act: () =>
        page
          .getByRole('button', { name: /Beendet: / })
          .first()
          .click(),
      ready: page.getByRole('heading', { name: 'Getränke' }),
      leave: async () => {
        await back(page);
        await back(page);
      },
    },
    {
      name: 'insights (figures shown)',
      act: homeButton('Insights'),
      ready: page.getByText('Sessions gesamt'),
      leave: () => back(page),
    },
    {
      name: 'settings (shown)',
      act: homeButton('Einstellungen'),
      ready: page.getByRole('button', { name: /^Daten exportieren/ }),
      leave: () => back(page),
    },
    {
      name: 'export, tap to file',
      before: async () => {
        await homeButton('Einstellungen')();
        await page.getByRole('button', { name: /^Daten exportieren/ }).waitFor();
      },
      act: async () => {
        const download = page.waitForEvent('download', { timeout: 120_000 });
        await page.getByRole('button', { name: /^Daten exportieren/ }).click();
        await (await download).saveAs(exportPath);
      },
      ready: page.getByText(/^Exportiert: /),
      leave: () => back(page),
    },
    {
      name: 'import of the exported file, file to "Import abgeschlossen"',
      once: true,
      before: async () => {
        await homeButton('Einstellungen')();
        await page.getByRole('button', { name: /^Daten importieren/ }).waitFor();
      },
      act: async () => {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: /^Daten importieren/ }).click();
        await (await chooser).setFiles(exportPath);
        const dialog = page.getByRole('dialog', { name: 'Daten importieren?' });
        await dialog.getByRole('button', { name: 'Ersetzen' }).click({ timeout: 120_000 });
      },
      // The import ends on home.
      ready: page.getByText('Import abgeschlossen'),
      leave: async () => {},
    },
  ].map((s) => ({ ...s, home }));
}

/** The insights' read beside the session list's, through the worker, over the seeded history. */
async function readsInTheWorker(context, url, label) {
  const page = await context.newPage();
  try {
    await page.goto(`${url}/bench/seed.html`);
    await page.waitForFunction(() => window.velmoraDataProbe, undefined, { timeout: 60_000 });
    const probe = await page.evaluate(
      (n) => window.velmoraDataProbe({ sessionReads: n, insightReads: n }),
      REPEATS,
    );
    report(`large history: session list read (reference), ${label}`, median(probe.sessionReadMs));
    report(`large history: insight totals read, ${label}`, median(probe.insightReadMs));
  } finally {
    await page.close();
  }
}

async function run(browser, url, sessions, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  const label = `${sessions.toLocaleString('en')} sessions, ${rate > 1 ? `${rate}x CPU, page only` : '1x'}`;
  try {
    await seedHistory(context, url, {
      sessions,
      drinks: sessions * 5,
      surveys: sessions,
      profile: true,
      longSessionDrinks: LONG_SESSION_DRINKS,
    });
    await readsInTheWorker(context, url, label);
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    if (rate > 1) await throttle(page, rate);
    await page.goto(`${url}/home`);
    await heading(page, 'Velmora').waitFor({ timeout: 60_000 });
    const exportPath = join(tmpdir(), `velmora-large-history-${process.pid}-${sessions}.json`);
    for (const s of steps(page, exportPath).filter((s) => ONLY.test(s.name))) {
      try {
        const runs = [];
        for (let i = 0; i < (s.once ? 1 : REPEATS); i++) {
          await s.before?.();
          runs.push(await step(page, s));
          await s.leave();
          await s.home.waitFor({ timeout: 60_000 });
          // Home loads again on return (over a large history that takes a while in the worker too);
          // the next step starts once it is done.
          await page.waitForTimeout(HOME_RELOAD_MS);
        }
        const shown = runs.map((r) => r.shown);
        const longest = runs.map((r) => r.longest);
        const range =
          runs.length > 1 ? `, range ${Math.min(...shown).toFixed(0)}–${Math.max(...shown).toFixed(0)}` : '';
        report(`large history: ${s.name}, ${label}, median of ${runs.length}${range}`, median(shown));
        const worst = Math.max(...longest);
        report(
          `large history: ${s.name}, ${label}, longest task, median (worst ${worst.toFixed(0)}${worst > FREEZE_MS ? ', over 200 ms' : ''})`,
          median(longest),
        );
        report(`large history: ${s.name}, ${label}, long tasks per run`, median(runs.map((r) => r.total)));
      } catch (error) {
        report(`large history: ${s.name}, ${label}`, `failed: ${errorText(error)}`, '');
        await page.goto(`${url}/home`);
        await heading(page, 'Velmora').waitFor({ timeout: 60_000 });
      }
    }
  } finally {
    await context.close();
  }
}

await benchInBrowser('large history', PORT, async (browser, url) => {
  for (const rate of RATES) for (const sessions of SIZES) await run(browser, url, sessions, rate);
});
