// Crash test: drives the built app in Chromium with a persistent profile and kills the whole browser
// (SIGKILL to its process group) at a random moment of an action, again and again. After each kill a
// fresh browser on the same profile reads the database on the helper page (PRAGMA integrity_check,
// rows, the open session's drinks, preferences), then opens the app, which must reach home or the
// first run. Kinds of trial, in turn: logging drinks, an import of about 100,000 drinks, editing a
// drink ("Speichern"), deleting one and "Rückgängig", theme mode and colour, a favorite, a pin, test
// data, delete-all (and the start after it). Not part of `npm test`.
//
//   npm run crash-test                       50 trials
//   CRASH_TRIALS=200 CRASH_PORT=4390 npm run crash-test
//   CRASH_KINDS=import,delete-all npm run crash-test     only these kinds, in turn
//   CRASH_DIST=some-dir npm run crash-test   serves that build as it is (it needs the helper page)
//   CRASH_APP_TIMEOUT_MS=5000 ...            how long a start may take to show a page (30 s)
//
// Fails (exit 1) when a trial could not reach the app, a start after a kill showed the damaged or the
// not-found page, the file failed its check, an acknowledged action is found undone or only half
// done, or no trial tested anything. Prints a line per trial and per kind of trial, then one
// summary line.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { CrashTally, judgeSteps, matches, START_PROBLEMS } from './crash-verdict.mjs';
import { kinds, openApp } from './crash-trials.mjs';

const TRIALS = Math.max(1, Number(process.env.CRASH_TRIALS ?? 50));
const PORT = Number(process.env.CRASH_PORT ?? 4380);
const DIST = process.env.CRASH_DIST;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const BROWSER_START_TIMEOUT_MS = 20_000;
/** How long a start may take to show home, the first run or one of its error pages. */
const APP_START_TIMEOUT_MS = Number(process.env.CRASH_APP_TIMEOUT_MS ?? 30_000);
/** Any single wait on the page; a busy machine needs the slack. */
const STEP_TIMEOUT_MS = 20_000;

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
const firstLine = (error) => String(error?.message ?? error).split('\n')[0];

/** `vite preview` of the build in its own process group. */
async function startPreview() {
  const args = ['vite', 'preview', '--port', String(PORT), '--strictPort', '--host', '127.0.0.1'];
  const child = spawn('npx', [...args, '--bypass-lock', ...(DIST ? ['--outDir', DIST] : [])], {
    stdio: 'ignore',
    detached: true,
  });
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
      '--window-size=390,844',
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
      const timer = setTimeout(
        () => reject(new Error('no DevTools address in time')),
        BROWSER_START_TIMEOUT_MS,
      );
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
    const browser = await chromium.connectOverCDP(wsUrl, { timeout: BROWSER_START_TIMEOUT_MS });
    const context = browser.contexts()[0];
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    return { browser, context, pid: child.pid };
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

/** What a state is compared on: all the helper page read but the file check. */
const comparedState = ({ integrity: _integrity, ...state }) => state;

/** Which kind each trial is: the kinds in this order, over and over (or those `CRASH_KINDS` names). */
const SCHEDULE = process.env.CRASH_KINDS?.split(',') ?? [
  'log',
  'import',
  'edit',
  'undo',
  'theme',
  'favorite',
  'pin',
  'test-data',
  'delete-all',
  'log',
];

/**
 * Runs one trial on home: the kind's actions go on until the kill at the moment the kind picked.
 * Delivers what the next start must find, or throws when the trial could not do its action.
 */
async function runTrial(kind, page, before, session, workDir) {
  let killed;
  const kill = new Promise((resolve) => (killed = resolve));
  const trial = {
    before,
    workDir,
    outcomes: [before],
    progress: { started: 0, acknowledged: 0 },
    acknowledged: 0,
    armed: false,
    acknowledgedAfterMs: [],
    arm(fromMs, toMs) {
      trial.armed = true;
      trial.armedAt = performance.now();
      trial.killAfterMs = Math.round(fromMs + Math.random() * (toMs - fromMs));
      void sleep(trial.killAfterMs).then(() => {
        killGroup(session.pid);
        killed();
      });
    },
  };
  const running = kinds[kind](page, trial);
  // A failure before the kill was armed means the trial never got to its action.
  const failure = await Promise.race([
    kill.then(() => undefined),
    running.then(
      () => kill,
      (error) => error,
    ),
  ]);
  if (failure !== undefined && !trial.armed) throw failure;
  await kill;
  await running.catch(() => undefined);
  return trial;
}

/** Judges the trial killed last by the state the next start found. */
function judge(tally, pending, state) {
  if (pending.kind === 'log') {
    const lost = Math.max(0, pending.before.drinks + pending.acknowledged - state.drinks);
    if (lost > 0) console.log(`  ${lost} acknowledged drink(s) missing`);
    tally.logged(pending.acknowledged, lost);
    return;
  }
  const found = comparedState(state);
  const outcomes = pending.outcomes.map((expected) => (s) => matches(s, expected));
  const judgement = judgeSteps(outcomes, pending.progress, found);
  if (judgement.verdict !== 'ok') {
    const { acknowledged, started } = pending.progress;
    console.log(
      `  ${pending.kind} ${judgement.verdict}: step ${acknowledged} of ${started} begun was acknowledged`,
    );
    pending.outcomes.forEach((expected, k) => console.log(`  after step ${k}: ${JSON.stringify(expected)}`));
    console.log(`  found:        ${JSON.stringify(found)}`);
  }
  tally.stepped(pending.kind, judgement, pending.progress.acknowledged);
}

async function main() {
  const kindsRun = [...new Set(SCHEDULE)];
  const unknown = kindsRun.filter((kind) => !kinds[kind]);
  if (unknown.length > 0) throw new Error(`unknown kinds of trial: ${unknown.join(', ')}`);
  if (!DIST) {
    console.log('> vite build (with the helper page)');
    const build = spawnSync('npx', ['vite', 'build'], {
      stdio: 'inherit',
      env: { ...process.env, VELMORA_BENCH: '1' },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }

  const tally = new CrashTally(kindsRun);
  const previewPid = await startPreview();
  const workDir = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
  const profileDir = join(workDir, 'profile');
  const started = Date.now();
  // The trial killed last, judged by what the next start finds.
  let pending;

  try {
    for (let n = 0; n <= TRIALS; n++) {
      const kind = n < TRIALS ? SCHEDULE[n % SCHEDULE.length] : undefined;
      if (kind) tally.began(kind);
      const label = `trial ${n}${kind ? ` (${kind})` : ''}`;
      // A start that fails stops this trial; on the last start, it leaves the trial killed unjudged.
      const unreachable = (what, error) => {
        console.log(`${label}: ${what} (${firstLine(error)})`);
        const owner = kind ?? pending?.kind;
        if (owner) tally.startProblem(owner, 'unreachable');
      };
      let session;
      try {
        session = await launch(profileDir);
      } catch (error) {
        unreachable('the browser did not start', error);
        continue;
      }
      try {
        let state;
        try {
          state = await inspect(session.context);
        } catch (error) {
          unreachable('the helper page could not read the database', error);
          pending = undefined;
          continue;
        }
        if (state.integrity !== 'ok') {
          tally.integrityFailure();
          console.log(`${label}: integrity_check says ${state.integrity}`);
        } else if (pending) {
          judge(tally, pending, state);
        }
        const killed = pending;
        pending = undefined;
        if (!kind) break;

        let opened;
        try {
          opened = await openApp(session.context, ORIGIN, APP_START_TIMEOUT_MS);
        } catch (error) {
          unreachable('the app did not come up', error);
          continue;
        }
        if (opened.problem) {
          console.log(`${label}: the start showed the ${START_PROBLEMS[opened.problem]}`);
          // What a kill left belongs to the trial killed; a first start's own problem to this trial.
          tally.startProblem(killed?.kind ?? kind, opened.problem);
          // A new file replaced the damaged one: the state read before is gone.
          if (opened.problem === 'damaged') continue;
        }
        // Home was reached, through the first run where it was shown.
        const before = {
          ...comparedState(state),
          profiles: Math.max(1, state.profiles),
          preferences: { ...state.preferences, disclaimerAccepted: true },
        };
        try {
          pending = { kind, ...(await runTrial(kind, opened.page, before, session, workDir)) };
        } catch (error) {
          unreachable('could not do its action', error);
          continue;
        }
        const done =
          kind === 'log'
            ? `${pending.acknowledged} drinks acknowledged`
            : `step ${pending.progress.acknowledged} of ${pending.outcomes.length - 1} acknowledged` +
              pending.acknowledgedAfterMs.map((ms) => ` at ${ms} ms`).join(',');
        console.log(`${label}: ${done}, killed at ${pending.killAfterMs} ms`);
      } finally {
        killGroup(session.pid);
        await session.browser.close().catch(() => undefined);
      }
    }
  } finally {
    killAll();
    killGroup(previewPid);
    rmSync(workDir, { recursive: true, force: true });
  }

  console.log(`(${((Date.now() - started) / 60_000).toFixed(1)} min)`);
  for (const line of tally.lines()) console.log(line);
  process.exit(tally.failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  killAll();
  process.exit(1);
});
