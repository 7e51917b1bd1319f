// Runs every benchmark: the in-process ones with Vitest's bench runner, then the browser ones
// (bench/*.browser.mjs) against a fresh production build with the benchmark's pages, the reference
// page among them (its own build, into dist/bench/reference/). Benchmarks report; they never fail the run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

run('npx', ['vitest', 'bench', '--run', '--project', 'node', 'bench/']);
if (
  run('npx', ['vite', 'build'], { VELMORA_BENCH: '1' }) === 0 &&
  run('npx', ['vite', 'build', '--config', 'bench/reference/vite.config.ts']) === 0
) {
  for (const file of readdirSync('bench')
    .filter((f) => f.endsWith('.browser.mjs'))
    .sort()) {
    run('node', [`bench/${file}`]);
  }
}
