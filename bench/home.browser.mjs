// Logging a drink in Chromium: from the tap on a size in the size picker to the redrawn home screen
// (the drink list shows the new count, one frame later); and editing one, from the tap on
// "Speichern" to the redrawn tile. Two paths: the add-drink screen (the screen
// closes, home reloads) and home's quick-add bar (home stays). Measured with an empty history and a
// large one (1,000 ended sessions, 5,000 drinks, 1,000 surveys), unthrottled and with 4x CPU
// throttling of the page (CDP throttling does not slow the worker that runs SQLite). Each row gives
// the median and the range, and its ratio to a reference taken in the same run: a bare single-row
// commit of the same SQLite engine and VFS (no app code around it, never throttled).
import {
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

const PORT = 4342;
const BARE_INSERTS = 50;
const ADD_DRINK_REPEATS = 20;
const QUICK_REPEATS = 8;
const EDIT_REPEATS = 8;
/** Drinks in the open session before the redraw of a long evening is measured. */
const LONG_SESSION = 50;
const LONG_REPEATS = 5;
const SCENARIOS = [
  { name: 'empty history', seed: EMPTY_HISTORY },
  { name: 'large history', seed: LARGE_HISTORY },
];

/**
 * Taps the button `label` of an open dialog and resolves with the ms until a visible `selector`
 * element reads `text` (exactly, or containing it), one frame later.
 */
function tapAndWait(page, label, { selector, text, exact }) {
  return page.evaluate(
    ({ label, selector, text, exact }) =>
      new Promise((resolve, reject) => {
        // Visible only: a covered screen keeps its closed sheets mounted, with the same buttons.
        const button = [...document.querySelectorAll('[role="dialog"] button')].find(
          (b) => b.textContent.trim() === label && b.checkVisibility({ visibilityProperty: true }),
        );
        if (!button) {
          reject(new Error(`no button ${label}`));
          return;
        }
        const reads = (el) => (exact ? el.textContent === text : el.textContent.includes(text));
        const shown = () =>
          [...document.querySelectorAll(selector)].some((el) => reads(el) && !el.closest('[hidden]'));
        const start = performance.now();
        // A screen that never shows the text fails the row instead of holding up the whole run.
        const timeout = setTimeout(() => {
          observer.disconnect();
          const seen = [...document.querySelectorAll(selector)].map((el) => el.textContent).join(' | ');
          reject(new Error(`"${text}" not shown after tapping ${label}; ${selector}: ${seen}`));
        }, 30_000);
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          clearTimeout(timeout);
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        button.click();
      }),
    { label, selector, text, exact },
  );
}

/** Taps the picker's size button and resolves with the ms until home lists `count` drinks. */
const tapSizeAndWait = (page, size, count) =>
  tapAndWait(page, size, { selector: 'h2', text: `Getränke (${count})`, exact: true });

const pilsTile = (page) => page.getByRole('list', { name: 'Bier' }).getByRole('button', { name: /^Pils \d/ });

async function viaAddDrink(page, count) {
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await pilsTile(page).click();
  await page.getByRole('dialog', { name: 'Pils' }).getByRole('button', { name: '0,5 l' }).waitFor();
  const ms = await tapSizeAndWait(page, '0,5 l', count);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return ms;
}

async function viaQuickAdd(page, count) {
  await page.getByRole('button', { name: '🍺 Pils' }).click();
  await page.getByRole('dialog', { name: 'Pils' }).getByRole('button', { name: '0,5 l' }).waitFor();
  const ms = await tapSizeAndWait(page, '0,5 l', count);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return ms;
}

/** Edits the newest Pils to `ml` and resolves with the ms from "Speichern" until its tile shows it. */
async function viaEdit(page, ml) {
  await page
    .getByRole('button', { name: /^Pils .* bearbeiten$/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'Getränk bearbeiten' });
  await sheet.getByRole('textbox', { name: 'Menge (ml) *' }).fill(String(ml));
  const ms = await tapAndWait(page, 'Speichern', { selector: 'li', text: `${ml} ml · `, exact: false });
  await sheet.waitFor({ state: 'detached' });
  return ms;
}

async function pinPils(page) {
  await page.getByRole('button', { name: 'Getränk', exact: true }).click();
  await page
    .getByRole('list', { name: 'Bier' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Pils \d/ }) })
    .getByRole('button', { name: 'Auf Startseite pinnen' })
    .click();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByText('Schnell hinzufügen').waitFor();
}

/** Median ms of single-row commits of the bare engine, in the app's exclusive locking mode. */
async function bareInsertMs(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(`${url}/bench/seed.html`);
    await page.waitForFunction(() => window.velmoraBareCommits, undefined, { timeout: 60_000 });
    const commits = await page.evaluate(
      (inserts) => window.velmoraBareCommits({ inserts, pragma: 'PRAGMA locking_mode = EXCLUSIVE' }),
      BARE_INSERTS,
    );
    return median(commits);
  } finally {
    await page.close();
  }
}

const range = (values) => `range ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/** The median of `values` with its range, then its ratio to the bare insert. */
function reportWithReference(name, values, bareMs) {
  report(`${name}, ${range(values)}`, median(values));
  report(`${name} / bare insert, medians`, median(values) / bareMs, 'x');
}

const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 } };

/** One history at one throttling rate, in `context` (closed at the end). */
async function scenario(context, url, { name, seed: options }, rate) {
  try {
    await seedHistory(context, url, options);
    const bareMs = await bareInsertMs(context, url);
    const page = await context.newPage();
    if (rate > 1) await throttle(page, rate);
    await page.goto(`${url}/home`);
    await page.getByText('Noch keine Getränke').waitFor({ timeout: 60_000 });
    const suffix = rate > 1 ? `${rate}x CPU, page only` : 'unthrottled';

    let count = 0;
    const first = await viaAddDrink(page, ++count);
    const addDrink = [];
    for (let i = 0; i < ADD_DRINK_REPEATS; i++) addDrink.push(await viaAddDrink(page, ++count));
    report(`reference: bare single-row commit, median of ${BARE_INSERTS} (not throttled)`, bareMs);
    report(`log drink: ${name}, add-drink screen, first drink of a session (${suffix})`, first);
    reportWithReference(
      `log drink: ${name}, add-drink screen, median of ${ADD_DRINK_REPEATS} (${suffix})`,
      addDrink,
      bareMs,
    );

    await pinPils(page);
    const quick = [];
    for (let i = 0; i < QUICK_REPEATS; i++) quick.push(await viaQuickAdd(page, ++count));
    reportWithReference(
      `log drink: ${name}, quick add, median of ${QUICK_REPEATS} (${suffix})`,
      quick,
      bareMs,
    );

    const edits = [];
    for (let i = 0; i < EDIT_REPEATS; i++) edits.push(await viaEdit(page, 401 + i));
    report(
      `edit drink: ${name}, Speichern to redrawn tile, median of ${EDIT_REPEATS} (${suffix})`,
      median(edits),
    );
    report(`edit drink / quick add, medians (${suffix})`, median(edits) / median(quick), 'x');

    while (count < LONG_SESSION) await viaQuickAdd(page, ++count);
    const longQuick = [];
    const longAddDrink = [];
    for (let i = 0; i < LONG_REPEATS; i++) {
      longQuick.push(await viaQuickAdd(page, ++count));
      longAddDrink.push(await viaAddDrink(page, ++count));
    }
    const long = `${LONG_SESSION}+ drinks in the session, median of ${LONG_REPEATS}`;
    reportWithReference(`log drink: ${name}, quick add, ${long} (${suffix})`, longQuick, bareMs);
    reportWithReference(`log drink: ${name}, add-drink screen, ${long} (${suffix})`, longAddDrink, bareMs);
  } finally {
    await context.close();
  }
}

async function tryScenario(context, url, s, rate) {
  try {
    await scenario(context, url, s, rate);
  } catch (error) {
    report(`log drink: ${s.name} (${rate}x CPU)`, `failed: ${errorText(error)}`, '');
  }
}

await benchInBrowser('log drink', PORT, async (browser, url) => {
  for (const rate of [1, 4]) {
    for (const s of SCENARIOS) await tryScenario(await browser.newContext(CONTEXT_OPTIONS), url, s, rate);
  }
  // The rows above run in a private window, whose origin storage lives in the browser process's
  // memory: each of the worker's file calls (about 20 per logged drink) is a round trip to it. A
  // user's browser keeps the profile on disk, as this row does.
  const profile = await launchWithProfile(CONTEXT_OPTIONS);
  try {
    await tryScenario(
      profile.context,
      url,
      { name: 'large history, profile on disk', seed: LARGE_HISTORY },
      4,
    );
  } finally {
    await profile.close();
  }
});
