// The first frames a user can act on, with no inspector attached (bench/uninspected.mjs), beside the
// reference page (bench/reference/: an app bar, a card with a number and a floating button in the
// app's stack, built and served the same way): a returning user's cold start to home's content, a new
// user's first interactive frame (the disclaimer's button) and the reference's first interactive
// frame, started alternately in one run. Also counts the starts in which the chart's code was fetched
// before home's content showed (it should be none: home without a curve has no use for it).
// BENCH_BEFORE names the benchmark build of an earlier commit, started in the same rounds, with the
// ratio of each figure to its own.
import { BENCH_DIST, errorText, median } from './browser.mjs';
import { medianRange, unthrottledAndOnOneCore } from './uninspected.mjs';

const PORT = 4360 + Number(process.env.BENCH_PORT_OFFSET ?? 0);
// BENCH_ROUNDS and BENCH_SLOW_ROUNDS set the rounds, for a closer look than the default.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const SLOW_ROUNDS = Number(process.env.BENCH_SLOW_ROUNDS ?? 7);
const BEFORE = process.env.BENCH_BEFORE;

function reportRun(results, label) {
  const ms = (name, kind) => results.get(name)[kind].map((figures) => figures.ms);
  const line = (what, value) => console.log(`first frames: ${what} (${label}): ${value}`);
  const home = ms('app', 'returning');
  const frame = ms('app', 'new');
  const reference = ms('reference', 'reference');
  line("returning user's cold start to home's content", medianRange(home));
  line("new user's first interactive frame", medianRange(frame));
  line("reference page's first interactive frame", medianRange(reference));
  line(
    "new user's first interactive frame / the reference page's",
    (median(frame) / median(reference)).toFixed(2),
  );
  const fetched = results.get('app').returning.filter((figures) => figures.chartBeforeReady > 0).length;
  line("starts that fetched the chart's code before home's content", `${fetched} of ${home.length}`);
  if (!BEFORE) return;
  const homeBefore = ms('before', 'returning');
  const frameBefore = ms('before', 'new');
  line("earlier build: returning user's cold start to home's content", medianRange(homeBefore));
  line("earlier build: new user's first interactive frame", medianRange(frameBefore));
  line(
    "returning user's cold start to home's content / the earlier build's",
    (median(home) / median(homeBefore)).toFixed(2),
  );
  line(
    "new user's first interactive frame / the earlier build's",
    (median(frame) / median(frameBefore)).toFixed(2),
  );
}

const builds = [
  { name: 'app', dist: BENCH_DIST, kinds: ['returning', 'new'] },
  { name: 'reference', dist: BENCH_DIST, kinds: ['reference'] },
  ...(BEFORE ? [{ name: 'before', dist: BEFORE, kinds: ['returning', 'new'] }] : []),
];
try {
  await unthrottledAndOnOneCore(
    builds,
    { rounds: ROUNDS, slowRounds: SLOW_ROUNDS, port: PORT, name: 'first frames' },
    reportRun,
  );
} catch (error) {
  console.log(`first frames: not measured (${errorText(error)})`);
}
