// Start-up timing with no inspector attached. Playwright drives Chromium through its debugging
// protocol, and while that is on V8 does work for it (it records where every error was built, and
// parses scripts again to map those places), so a page under automation starts slower than a user's
// does, and by different amounts for different code. Here Chromium is started with the page's address
// and no debugging protocol; the server adds a small script of its own to each page it serves, which
// watches for the screen and posts its own `performance` figures back. Each start is a new browser
// process on a profile folder, as a user's phone starts the app cold: a new user's profile is new and
// empty, a returning user's was seeded once (with Playwright, before any timing) and keeps its service
// worker and caches from start to start. A new user's profile is a copy of one Chromium has set up
// once, so that the browser's own first-run work does not fall into the timing.
// A slow device is a Linux cgroup (v1) holding the whole browser (page, database worker, every process)
// to one core, where the machine lets this process make one; otherwise those rows are skipped. (CPU
// throttling through the debugging protocol is what this bench does without.)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { EMPTY_HISTORY, LAUNCH_ARGS, launchWithProfile, median, seedHistory } from './browser.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Runs in the page, before any of its own scripts: waits for `screen`, then one frame, and posts the
 * time since navigation start, the chart chunk's fetches before that moment and the long tasks.
 */
function watchForScreen(screen) {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const texts = (selector) => [...document.querySelectorAll(selector)].map((element) => element.textContent);
  const ready = {
    home: () =>
      texts('h1').includes('Velmora') &&
      texts('p').includes('Noch keine Getränke') &&
      document.querySelector('[data-testid="current-bac"]'),
    disclaimer: () => texts('button').includes('Ich verstehe und akzeptiere'),
    reference: () => texts('button').includes('Getränk'),
  }[screen];
  let done = false;
  const check = () => {
    if (done || !ready()) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const ms = performance.now();
      const chartBeforeReady = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/BacChart-[\w-]+\.js$/.test(entry.name) && entry.startTime < ms).length;
      const before = longTasks.filter(([start]) => start < ms).map(([, duration]) => duration);
      // After a pause, so that long tasks that began before the frame have been reported.
      setTimeout(() => {
        void fetch('/__bench/report', {
          method: 'POST',
          body: JSON.stringify({ ms, chartBeforeReady, longestTask: Math.max(0, ...before) }),
        });
      }, 100);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Serves the build folder `dist` on `port` (unknown addresses get `index.html`, as a static host's
 * fallback does), with the watcher in every page. `next(screen)` resolves with the next report.
 */
async function serveUninspected(folder, port) {
  const dist = resolve(folder);
  let screen = 'home';
  let waiting;
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    if (path === '/__bench/report') {
      let body = '';
      request.on('data', (part) => (body += part));
      request.on('end', () => {
        response.end();
        waiting?.(JSON.parse(body));
        waiting = undefined;
      });
      return;
    }
    if (path === '/__bench/watch.js') {
      response.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
      response.end(`(${watchForScreen})(${JSON.stringify(screen)});`);
      return;
    }
    let file = join(dist, normalize(path));
    if (path.endsWith('/')) file = join(file, 'index.html');
    if (!file.startsWith(dist) || !existsSync(file) || !extname(file)) file = join(dist, 'index.html');
    let body = readFileSync(file);
    if (file.endsWith('.html'))
      body = body.toString().replace('<head>', '<head>\n    <script src="/__bench/watch.js"></script>');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    next: (watched) => {
      screen = watched;
      return new Promise((resolve) => (waiting = resolve));
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const CPU_CGROUP_V1 = '/sys/fs/cgroup/cpu';

/** A cgroup that holds the browser to `cores` cores in all, or undefined where none can be made. */
function slowDeviceCgroup(cores = 1) {
  const dir = join(CPU_CGROUP_V1, `velmora-bench-${process.pid}`);
  try {
    mkdirSync(dir, { recursive: true });
    const periodUs = 10_000;
    writeFileSync(join(dir, 'cpu.cfs_period_us'), String(periodUs));
    writeFileSync(join(dir, 'cpu.cfs_quota_us'), String(Math.round(periodUs * cores)));
    return { procs: join(dir, 'cgroup.procs'), remove: () => rmdirSync(dir) };
  } catch {
    return undefined;
  }
}

const ARGS = [
  ...LAUNCH_ARGS,
  '--headless',
  '--disable-gpu',
  '--window-size=390,844',
  // Chromium refuses to start as root with its sandbox.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts Chromium on `profile` at `address` (in `cgroup`, if given) and resolves with what `report`
 * resolves with (the page's figures), once that browser has ended.
 */
async function browse(profile, address, cgroup, report) {
  const command = cgroup ? 'sh' : findChromium();
  const args = [...ARGS, `--user-data-dir=${profile}`, address];
  const child = spawn(
    command,
    cgroup ? ['-c', `echo $$ > ${cgroup.procs} && exec "$@"`, 'sh', findChromium(), ...args] : args,
    // Its own process group, so that ending it ends every process of that browser.
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('no report in 60 s')), 60_000);
  });
  try {
    return await Promise.race([
      report,
      timeout,
      exited.then(() => Promise.reject(new Error('Chromium exited'))),
    ]);
  } finally {
    clearTimeout(timer);
    // A plain end, so that the profile is written back as a closing browser writes it.
    signal('SIGTERM');
    const killed = setTimeout(() => signal('SIGKILL'), 10_000);
    await exited;
    // The rest of the group (renderers, the zygote) may outlive the browser process for a moment: the
    // profile is only read or removed once they are gone.
    while (groupAlive(child.pid)) await new Promise((resolve) => setTimeout(resolve, 20));
    clearTimeout(killed);
  }
}

/**
 * The start figures of each build in `builds` ({ name, dist, kinds }), started in turn round after
 * round (the order rotated each round), so that the machine's load falls on all of them alike.
 * `kinds` names a build's starts: 'returning' (home for a returning user), 'new' (the disclaimer for a
 * new user), 'reference' (the reference page). Resolves with a map from each build's name to its
 * reports by kind.
 */
async function alternateStarts(builds, { rounds, port, cgroup }) {
  const served = [];
  const profiles = new Map();
  let blank;
  try {
    blank = await mkdtemp(join(tmpdir(), 'velmora-uninspected-'));
    await browse(blank, 'about:blank', undefined, new Promise((resolve) => setTimeout(resolve, 3000)));
    for (const [i, build] of builds.entries()) {
      const server = await serveUninspected(build.dist, port + i);
      served.push(server);
      if (build.kinds.includes('returning')) profiles.set(build.name, await seededProfile(server.url));
    }
    const results = new Map(
      builds.map((build) => [build.name, Object.fromEntries(build.kinds.map((k) => [k, []]))]),
    );
    // One start of each first, not counted: the disk cache and the code cache fill on it.
    for (let round = -1; round < rounds; round++) {
      for (let i = 0; i < builds.length; i++) {
        const at = (i + Math.max(round, 0)) % builds.length;
        const build = builds[at];
        for (const kind of build.kinds) {
          const profile = kind === 'returning' ? profiles.get(build.name) : blank;
          const figures = await startOnce(served[at], kind, profile, cgroup);
          if (round >= 0) results.get(build.name)[kind].push(figures);
        }
      }
    }
    return results;
  } finally {
    for (const server of served) await server.close();
    for (const profile of [blank, ...profiles.values()])
      if (profile) await rm(profile, { recursive: true, force: true });
  }
}

const ADDRESSES = { returning: '/home', new: '/', reference: '/bench/reference/' };
/**
 * The screen each kind of start waits for, the first frame a user can act on: home's content (the app
 * bar, the value and the empty list's card), the disclaimer's (React's) button, the reference page's
 * floating button.
 */
const WATCHED = { returning: 'home', new: 'disclaimer', reference: 'reference' };

/** Starts `kind` on `profile`: the returning user's own, or for the others a copy of the blank one. */
async function startOnce(server, kind, profile, cgroup) {
  const report = server.next(WATCHED[kind]);
  const address = `${server.url}${ADDRESSES[kind]}`;
  if (kind === 'returning') return browse(profile, address, cgroup, report);
  const copy = await mkdtemp(join(tmpdir(), 'velmora-uninspected-'));
  try {
    // Not its lock: Chromium would take the copy for a profile another browser holds.
    await cp(profile, copy, { recursive: true, filter: (file) => !/[/\\]Singleton\w*$/.test(file) });
    return await browse(copy, address, cgroup, report);
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

/** A profile folder of a returning user of the build at `url`: a profile, and home opened once. */
async function seededProfile(url) {
  const { context, dir } = await launchWithProfile({ viewport: { width: 390, height: 844 } });
  try {
    await seedHistory(context, url, EMPTY_HISTORY);
    const page = await context.newPage();
    await page.goto(`${url}/home`);
    await page.getByText('Noch keine Getränke').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
  } finally {
    // The folder stays: it is the profile the timed starts copy.
    await context.close();
  }
  return dir;
}

/**
 * `alternateStarts` unthrottled, then with the browser held to one core where a cgroup can be made;
 * `report(results, label)` prints each run's rows.
 */
export async function unthrottledAndOnOneCore(builds, { rounds, slowRounds, port, name }, report) {
  report(await alternateStarts(builds, { rounds, port }), 'unthrottled');
  if (slowRounds <= 0) return;
  const cgroup = slowDeviceCgroup();
  if (!cgroup) {
    console.log(`${name}: browser held to one core: not measured (no cgroup can be made here)`);
    return;
  }
  try {
    report(await alternateStarts(builds, { rounds: slowRounds, port, cgroup }), 'browser on one core');
  } finally {
    cgroup.remove();
  }
}

/** "median (min–max)" of `values`, rounded. */
export const medianRange = (values) =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
