// Runs every test (`npm run check`: typecheck, lint with the layer and cycle rules, unused exports,
// formatting; both Vitest projects; Playwright on the production build) and ends with one line adding
// up what Vitest and Playwright ran.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const VITEST_JSON = '.vitest-results.json';
const PLAYWRIGHT_JSON = '.playwright-results.json';

function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function playwrightCounts(report) {
  if (!report?.stats) return { passed: 0, failed: 0 };
  const { expected = 0, flaky = 0, unexpected = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected };
}

rmSync(VITEST_JSON, { force: true });
rmSync(PLAYWRIGHT_JSON, { force: true });

let failedSteps = 0;
if (run('npm', ['run', 'check']) !== 0) failedSteps++;

const vitestStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${VITEST_JSON}`,
]);
const vitest = readJson(VITEST_JSON);
const vitestPassed = vitest?.numPassedTests ?? 0;
let vitestFailed = vitest?.numFailedTests ?? 0;
if (vitestStatus !== 0 && vitestFailed === 0) vitestFailed = 1;

let pw = { passed: 0, failed: 0 };
// The second build serves the sub-path test (e2e/subpath.e2e.ts): the same app under /velmora/.
if (
  run('npx', ['vite', 'build']) !== 0 ||
  run('npx', ['vite', 'build', '--outDir', 'dist-subpath'], { VELMORA_BASE: '/velmora/' }) !== 0
) {
  pw.failed = 1;
} else {
  const pwStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: PLAYWRIGHT_JSON,
  });
  pw = playwrightCounts(readJson(PLAYWRIGHT_JSON));
  if (pwStatus !== 0 && pw.failed === 0) pw.failed = 1;
}

const passed = vitestPassed + pw.passed;
const failed = vitestFailed + pw.failed + failedSteps;
console.log(
  `\nVitest: ${vitestPassed} passed, ${vitestFailed} failed; Playwright: ${pw.passed} passed, ${pw.failed} failed`,
);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
