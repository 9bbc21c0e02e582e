// Sync bench: the compiled sync.bench.ts under Node, with emulators of its own on ports apart
// from the test runs.
import { spawnSync } from 'node:child_process';
import { compileBench, root } from '../compileBench.mjs';

const outfile = await compileBench('sync');
const { status } = spawnSync(process.execPath, [`${root}scripts/emulators.mjs`, '--', process.execPath, outfile, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EMULATOR_AUTH_PORT: process.env.EMULATOR_AUTH_PORT ?? '9499', EMULATOR_FIRESTORE_PORT: process.env.EMULATOR_FIRESTORE_PORT ?? '8480' },
});
process.exit(status ?? 1);
