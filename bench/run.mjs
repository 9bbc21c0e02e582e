// Runs every benchmark in turn; each prints its own ratios, measured within one run.
import { spawnSync } from 'node:child_process';

const BENCHES = ['bundle', 'start', 'home', 'history', 'chart', 'store', 'sync', 'backup'];

let failed = 0;
for (const name of BENCHES) {
  console.log(`\n== ${name}`);
  const { status } = spawnSync(process.execPath, [`bench/${name}/run.mjs`], { stdio: 'inherit' });
  if (status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
