// Sync bench: compiles sync.bench.ts with esbuild (packages stay external) and runs it under
// Node with its own emulators, on ports apart from the test runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = `${root}node_modules/.cache/bench-sync`;
mkdirSync(outDir, { recursive: true });
const outfile = `${outDir}/sync.bench.mjs`;
await build({
  entryPoints: [`${root}bench/sync/sync.bench.ts`],
  bundle: true,
  platform: 'node',
  format: 'esm',
  packages: 'external',
  outfile,
  logLevel: 'warning',
});
const { status } = spawnSync(process.execPath, [`${root}scripts/emulators.mjs`, '--', process.execPath, outfile, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EMULATOR_AUTH_PORT: process.env.EMULATOR_AUTH_PORT ?? '9499', EMULATOR_FIRESTORE_PORT: process.env.EMULATOR_FIRESTORE_PORT ?? '8480' },
});
process.exit(status ?? 1);
