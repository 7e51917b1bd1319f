// The morning after in Chromium: two Pils logged at 20:00 and 20:30 by a man of 80 kg, the page
// closed, the app opened again ten hours later (the session's end, 06:10, long past). Measures from
// navigation start to home's value card and to the "Kater-Check ausstehend" card, each one frame
// after it is in the page. Beside it, the same evening opened again at 21:00, when nothing is due:
// the start every evening pays for the check. BENCH_REFERENCE_DIST names an earlier build to measure alternately in the
// same run; the figures then also come as ratios to it. Unthrottled, plain contexts.
import {
  completeFirstRun,
  errorText,
  launchBrowser,
  logPils,
  median,
  report,
  serveBuilds,
} from './browser.mjs';

const PORT = 4352;
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
/** An app that ends the session only on a 30-second tick needs that long; give up well after it. */
const GIVE_UP_MS = 45_000;
const at = (dayTime) => new Date(`2027-01-${dayTime}:00+01:00`);

/** Resolves `__seen[text]` with the time since navigation start, a frame after `text` is in the page. */
function watchForTexts(texts) {
  window.__seen = {};
  for (const [key, matches] of Object.entries(texts)) {
    window.__seen[key] = new Promise((resolve) => {
      const found = () =>
        matches === 'current-bac'
          ? document.querySelector('[data-testid="current-bac"]')
          : [...document.querySelectorAll('span, p, h2')].some((e) => e.textContent === matches);
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  }
}

/** When `key` of `watchForTexts` was seen (ms since navigation start); NaN once it is given up on. */
function seen(page, key) {
  return page.evaluate(
    ([name, giveUp]) =>
      Promise.race([window.__seen[name], new Promise((resolve) => setTimeout(() => resolve(NaN), giveUp))]),
    [key, GIVE_UP_MS],
  );
}

/** One morning in a fresh context: the evening through the UI, then the timed start. */
async function morningOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  try {
    const page = await context.newPage();
    await page.clock.setFixedTime(at('09T20:00'));
    await completeFirstRun(page, url, { weight: '80' });
    await logPils(page, 1);
    await page.clock.setFixedTime(at('09T20:30'));
    await logPils(page, 2);
    await page.close();

    await context.clock.setFixedTime(at('09T21:00'));
    const evening = await context.newPage();
    await evening.addInitScript(watchForTexts, { value: 'Getränke (2)' });
    await evening.goto(`${url}/home`);
    const eveningValue = await seen(evening, 'value');
    await evening.close();

    await context.clock.setFixedTime(at('10T07:00'));
    const morning = await context.newPage();
    await morning.addInitScript(watchForTexts, { value: 'current-bac', check: 'Kater-Check ausstehend' });
    await morning.goto(`${url}/home`);
    const value = await seen(morning, 'value');
    const check = await seen(morning, 'check');
    return { value, check, eveningValue };
  } finally {
    await context.close();
  }
}

const browser = await launchBrowser();
const served = await serveBuilds(PORT);
const { builds } = served;
try {
  const results = builds.map(() => []);
  // Alternating, so the machine's load falls on both alike.
  for (let i = 0; i < REPEATS; i++) {
    for (const [b, build] of builds.entries()) results[b].push(await morningOnce(browser, build.url));
  }
  const medians = results.map((runs) => ({
    value: median(runs.map((r) => r.value)),
    check: median(runs.map((r) => r.check)),
    evening: median(runs.map((r) => r.eveningValue)),
  }));
  for (const [b, build] of builds.entries()) {
    const label = `morning after (${build.name}, median of ${REPEATS})`;
    report(`${label}: at 21:00, nothing due, to the drinks list`, medians[b].evening);
    report(`${label}: to the value card`, medians[b].value);
    report(`${label}: to "Kater-Check ausstehend"`, medians[b].check);
    report(
      `${label}: "Kater-Check ausstehend" over the value card`,
      medians[b].check / medians[b].value,
      'x',
    );
  }
  if (builds.length > 1) {
    report(
      'morning after: to "Kater-Check ausstehend", this build over the reference',
      medians[0].check / medians[1].check,
      'x',
    );
    report(
      'morning after: at 21:00, to the drinks list, this build over the reference',
      medians[0].evening / medians[1].evening,
      'x',
    );
    report(
      'morning after: to the value card, this build over the reference',
      medians[0].value / medians[1].value,
      'x',
    );
  }
} catch (error) {
  console.log(`morning after: not measured (${errorText(error)})`);
} finally {
  await browser.close();
  served.stop();
}
