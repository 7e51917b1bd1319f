// The crash test's own check: run against a build whose page never reaches home (the helper page
// still reads the database), it must fail and say that the trial did not reach the app. Builds into
// a folder of its own, so dist/ is left alone. Not part of `npm test` (it drives Chromium).
//
//   npm run crash-test:self-test        (CRASH_PORT as for the crash test)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dist = mkdtempSync(join(tmpdir(), 'velmora-crash-self-test-'));
try {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
    stdio: 'ignore',
    env: { ...process.env, VELMORA_BENCH: '1' },
  });
  if (build.status !== 0) throw new Error('the build failed');
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html lang="de"><title>Velmora</title><p>Lädt …</p>',
  );

  const run = spawnSync('node', ['scripts/crash-test.mjs'], {
    encoding: 'utf8',
    env: { ...process.env, CRASH_DIST: dist, CRASH_TRIALS: '2', CRASH_APP_TIMEOUT_MS: '5000' },
  });
  const summary = run.stdout.trim().split('\n').at(-1) ?? '';
  console.log(run.stdout.trim());
  const passed =
    run.status === 1 && /^crash test: trials 2, counted 0; not reached 2, .*: FAILED$/.test(summary);
  console.log(
    passed
      ? 'crash test self-test: passed (a build that never reaches home fails the run)'
      : `crash test self-test: FAILED (exit ${run.status}, summary "${summary}")`,
  );
  process.exitCode = passed ? 0 : 1;
} finally {
  rmSync(dist, { recursive: true, force: true });
}
