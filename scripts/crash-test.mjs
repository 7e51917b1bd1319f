// Crash test: logs drinks through the UI of the built app in Chromium with a persistent profile and
// kills the whole browser (SIGKILL to its process group) at a random moment, again and again. After
// each kill a fresh browser on the same profile checks the database file (PRAGMA integrity_check)
// and that every drink the UI had confirmed is still there. Some trials kill during delete-all and
// test data instead and check that each is all or nothing. Not part of `npm test`.
//
//   npm run crash-test                 50 trials
//   CRASH_TRIALS=200 CRASH_PORT=4390 npm run crash-test
//
// Prints "trials N, acknowledged N, lost N, integrity failures N, start failures N", then one line
// about the all-or-nothing trials.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const TRIALS = Math.max(1, Number(process.env.CRASH_TRIALS ?? 50));
const PORT = Number(process.env.CRASH_PORT ?? 4380);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ACCEPT = 'Ich verstehe und akzeptiere';
const START_TIMEOUT_MS = 20_000;

/** Process groups still running; every one is killed by its id before the script ends. */
const groups = new Set();

function killGroup(pid) {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
  groups.delete(pid);
}

function killAll() {
  for (const pid of [...groups]) killGroup(pid);
}

process.on('exit', killAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    killAll();
    process.exit(130);
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** `vite preview` of dist/ in its own process group. */
async function startPreview() {
  const child = spawn(
    'npx',
    ['vite', 'preview', '--port', String(PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    { stdio: 'ignore', detached: true },
  );
  groups.add(child.pid);
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(ORIGIN)).ok) return child.pid;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`vite preview did not start on ${ORIGIN}`);
}

/**
 * Chromium in its own process group on the shared profile, driven over the DevTools protocol.
 * Resolves with the browser's context and its process group id; rejects when it does not come up.
 */
async function launch(profileDir) {
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  groups.add(child.pid);
  try {
    const wsUrl = await new Promise((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error('no DevTools address in time')), START_TIMEOUT_MS);
      child.stderr.on('data', (chunk) => {
        text += chunk;
        const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium exited with ${code}`));
      });
    });
    child.stderr.resume();
    const browser = await chromium.connectOverCDP(wsUrl, { timeout: START_TIMEOUT_MS });
    return { browser, context: browser.contexts()[0], pid: child.pid };
  } catch (error) {
    killGroup(child.pid);
    throw error;
  }
}

/** Reads the database back on the helper page, then closes it so the app can open the file. */
async function inspect(context) {
  const page = await context.newPage();
  try {
    await page.goto(`${ORIGIN}/bench/seed.html`);
    await page.waitForFunction(() => typeof window.velmoraInspect === 'function');
    return await page.evaluate(() => window.velmoraInspect());
  } finally {
    await page.close();
  }
}

/**
 * The app on home, through the first run where it is shown. A disclaimer flag lost by a kill while
 * the profile was kept would lead from accepting straight home; such trials are counted.
 */
async function openApp(context, totals) {
  const page = await context.newPage();
  await page.goto(ORIGIN);
  const home = page.getByRole('button', { name: 'Getränk', exact: true });
  const accept = page.getByRole('button', { name: ACCEPT });
  await home.or(accept).first().waitFor();
  if (await accept.isVisible()) {
    await accept.click();
    const onboarding = page.getByRole('button', { name: 'Weiter' });
    await home.or(onboarding).first().waitFor();
    if (await onboarding.isVisible()) {
      await onboarding.click();
      await page.getByRole('button', { name: 'Überspringen' }).click();
      await home.waitFor();
    } else {
      totals.preferencesLost++;
    }
  }
  return page;
}

/** Logs Pils after Pils; calls `confirmed` each time home lists the new drink. Ends when the browser dies. */
async function keepLogging(page, confirmed) {
  for (;;) {
    const before = await drinkCountOnHome(page);
    await page.getByRole('button', { name: 'Getränk', exact: true }).click();
    await page
      .getByRole('list', { name: 'Bier' })
      .getByRole('button', { name: /^Pils \d+\.\d %$/ })
      .click();
    await page.getByRole('dialog', { name: 'Pils' }).getByRole('button', { name: '0,5' }).click();
    await page.getByText(`Getränke (${before + 1})`).waitFor();
    confirmed();
  }
}

async function drinkCountOnHome(page) {
  const heading = page.getByText(/^Getränke \(\d+\)$/);
  if ((await heading.count()) === 0) return 0;
  return Number(/\d+/.exec(await heading.first().innerText())[0]);
}

/** Starts a data action on the settings screen; `label` starts the tile's name, `confirm` the dialog's button. */
async function startSettingsAction(page, label, confirm) {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  if (confirm) await page.getByRole('alertdialog').getByRole('button', { name: confirm }).click();
}

/** Which trial kills during which action: mostly logging, every fifth one a data action (delete-all, test data or import in turn). */
function kindOf(trial) {
  if (trial % 15 === 4) return 'delete-all';
  if (trial % 15 === 9) return 'test-data';
  if (trial % 15 === 14) return 'import';
  return 'log';
}

/**
 * An export file of the history in `state` cut to its two newest sessions, so that an import of it
 * leaves other rows than before; with the row counts it leads to.
 */
function importFileOf(state) {
  const document = JSON.parse(state.exportJson);
  document.sessions = document.sessions.slice(0, 2);
  const rows = {
    profiles: document.profile ? 1 : 0,
    sessions: document.sessions.length,
    drinks: document.sessions.reduce((n, session) => n + session.drinks.length, 0),
    surveys: document.sessions.filter((session) => session.survey !== null).length,
  };
  const file = { name: 'velmora_export_1.json', mimeType: 'application/json' };
  return { file: { ...file, buffer: Buffer.from(JSON.stringify(document, null, 2)) }, rows };
}

const rowsOf = (state) => [state.profiles, state.sessions, state.drinks, state.surveys].join('/');

/** The all-or-nothing check of a data action: the file holds the rows before or the rows after. */
const actions = {
  'delete-all': {
    start: (page) => startSettingsAction(page, 'Alle Daten löschen', 'Löschen'),
    complete: (before, after) =>
      rowsOf(after) === rowsOf(before) ||
      (after.profiles === 0 && after.sessions === 0 && after.drinks === 0),
  },
  'test-data': {
    start: (page) => startSettingsAction(page, 'Testdaten generieren', 'Hinzufügen'),
    complete: (before, after) =>
      rowsOf(after) === rowsOf(before) ||
      (after.sessions === before.sessions + 6 && after.surveys === before.surveys + 6),
  },
  import: {
    start: async (page, before) => {
      await page.getByRole('button', { name: 'Einstellungen' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /^Daten importieren/ }).click();
      await (await chooser).setFiles(importFileOf(before).file);
      await page.getByRole('dialog').getByRole('button', { name: 'Ersetzen' }).click();
    },
    complete: (before, after) =>
      rowsOf(after) === rowsOf(before) || rowsOf(after) === rowsOf(importFileOf(before).rows),
  },
};

async function main() {
  console.log('> vite build (with the helper page)');
  const build = spawnSync('npx', ['vite', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, VELMORA_BENCH: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const previewPid = await startPreview();
  const profileDir = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
  const totals = { trials: 0, acknowledged: 0, lost: 0, integrity: 0, start: 0, preferencesLost: 0 };
  const atomic = Object.fromEntries(Object.keys(actions).map((kind) => [kind, { runs: 0, partial: 0 }]));
  // Drinks the UI confirmed and the database must hold; after a delete-all, those still to come.
  let expectedDrinks = 0;
  let pendingAction;

  try {
    for (let trial = 0; trial <= TRIALS; trial++) {
      let session;
      try {
        session = await launch(profileDir);
      } catch (error) {
        totals.start++;
        console.log(`trial ${trial}: the browser did not start (${error.message})`);
        continue;
      }
      try {
        // What the previous kill left behind.
        const state = await inspect(session.context);
        if (state.integrity !== 'ok') {
          totals.integrity++;
          console.log(`trial ${trial}: integrity_check says ${state.integrity}`);
        }
        if (pendingAction) {
          const { kind, before } = pendingAction;
          atomic[kind].runs++;
          if (!actions[kind].complete(before, state)) {
            atomic[kind].partial++;
            console.log(`trial ${trial}: ${kind} left ${rowsOf(state)} from ${rowsOf(before)}`);
          }
          pendingAction = undefined;
          expectedDrinks = state.drinks;
        } else if (state.drinks < expectedDrinks) {
          totals.lost += expectedDrinks - state.drinks;
          console.log(`trial ${trial}: ${expectedDrinks - state.drinks} confirmed drink(s) missing`);
          expectedDrinks = state.drinks;
        } else {
          expectedDrinks = state.drinks;
        }
        if (trial === TRIALS) break;
        totals.trials++;

        const page = await openApp(session.context, totals);
        const kind = kindOf(trial);
        const killAfterMs = 200 + Math.random() * (kind === 'log' ? 4000 : 1200);
        if (kind === 'log') {
          const logging = keepLogging(page, () => {
            totals.acknowledged++;
            expectedDrinks++;
          }).catch(() => undefined);
          await sleep(killAfterMs);
          killGroup(session.pid);
          await logging;
        } else {
          pendingAction = { kind, before: { ...state, drinks: expectedDrinks } };
          await actions[kind].start(page, pendingAction.before);
          await sleep(killAfterMs);
          killGroup(session.pid);
        }
      } catch (error) {
        console.log(`trial ${trial}: ${error.message.split('\n').slice(0, 6).join(' | ')}`);
      } finally {
        killGroup(session.pid);
        await session.browser.close().catch(() => undefined);
      }
    }
  } finally {
    killAll();
    killGroup(previewPid);
    rmSync(profileDir, { recursive: true, force: true });
  }

  console.log(
    `trials ${totals.trials}, acknowledged ${totals.acknowledged}, lost ${totals.lost}, ` +
      `integrity failures ${totals.integrity}, start failures ${totals.start}`,
  );
  console.log(
    `all-or-nothing: ${Object.entries(atomic)
      .map(([kind, { runs, partial }]) => `${kind} ${runs} (partial ${partial})`)
      .join(', ')}; disclaimer flag lost ${totals.preferencesLost}`,
  );
  const partial = Object.values(atomic).reduce((n, action) => n + action.partial, 0);
  const failed = totals.lost + totals.integrity + partial;
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  killAll();
  process.exit(1);
});
