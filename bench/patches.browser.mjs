// What each build plugin that edits code for speed gains a user: the app built with every plugin, and
// built without each such plugin in turn (bench/without-plugin.config.ts), started alternately in one
// run with no inspector attached (bench/uninspected.mjs): a returning user's cold start to home's
// content, and a new user's first interactive frame (the disclaimer's button). Each row gives the
// medians with their ranges and the ratio without/with. Unthrottled, and with the whole browser held
// to one core where the machine allows it. A patch of a dependency's code belongs in this list too,
// and in the build only where it gains at least 5 % (a ratio of 1.05) on one of the two figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { errorText, median } from './browser.mjs';
import { medianRange, unthrottledAndOnOneCore } from './uninspected.mjs';

const PORT = 4350 + Number(process.env.BENCH_PORT_OFFSET ?? 0);
// BENCH_ROUNDS and BENCH_SLOW_ROUNDS set the rounds, for a closer look than the default.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const SLOW_ROUNDS = Number(process.env.BENCH_SLOW_ROUNDS ?? 5);
/** The plugins that edit code for speed. */
const PATCHES = ['velmora-compile-first-load-eagerly'];
const KINDS = [
  ['returning', "returning user's cold start to home's content"],
  ['new', "new user's first interactive frame"],
];

/** Builds the app into `outDir`, without `plugin` if one is named. */
function build(outDir, plugin) {
  const config = plugin ? ['--config', 'bench/without-plugin.config.ts'] : [];
  const { status, stderr } = spawnSync(
    'npx',
    ['vite', 'build', ...config, '--outDir', outDir, '--emptyOutDir'],
    {
      env: { ...process.env, VELMORA_BENCH: '1', VELMORA_WITHOUT: plugin ?? '' },
      encoding: 'utf8',
    },
  );
  if (status !== 0) throw new Error(`build without ${plugin ?? 'nothing'} failed: ${stderr.slice(-300)}`);
}

function reportRun(results, label) {
  const ms = (name, kind) => results.get(name)[kind].map((figures) => figures.ms);
  for (const plugin of PATCHES) {
    for (const [kind, what] of KINDS) {
      const withIt = ms('with every plugin', kind);
      const without = ms(plugin, kind);
      console.log(
        `patches: ${plugin}, ${what} (${label}): with ${medianRange(withIt)}, without ${medianRange(without)}, ` +
          `without/with ${(median(without) / median(withIt)).toFixed(2)}`,
      );
    }
  }
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-patches-'));
try {
  // Every build in the same kind of folder, so that none is served from a warmer or faster disk.
  const builds = [undefined, ...PATCHES].map((plugin) => {
    const dist = join(dir, plugin ?? 'with every plugin');
    build(dist, plugin);
    return { name: plugin ?? 'with every plugin', dist, kinds: ['returning', 'new'] };
  });
  await unthrottledAndOnOneCore(
    builds,
    { rounds: ROUNDS, slowRounds: SLOW_ROUNDS, port: PORT, name: 'patches' },
    reportRun,
  );
} catch (error) {
  console.log(`patches: not measured (${errorText(error)})`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
