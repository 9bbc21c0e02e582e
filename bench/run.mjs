// Runs every benchmark in turn; each prints its own ratios, measured within one run.
import { spawnSync } from 'node:child_process';

const BENCHES = [
  // [name, command, args]
  ['home', 'node', ['bench/home/run.mjs']],
  ['store', 'node', ['bench/store/run.mjs']],
  ['sync', 'node', ['bench/sync/run.mjs']],
];

let failed = 0;
for (const [name, command, args] of BENCHES) {
  console.log(`\n== ${name}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', shell: false });
  if (status !== 0) failed++;
}
if (BENCHES.length === 0) console.log('No benchmarks yet.');
process.exit(failed ? 1 : 0);
