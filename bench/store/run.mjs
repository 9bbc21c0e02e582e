// Store bench: compiles store.bench.ts with esbuild (packages stay external, so sqlite-wasm
// finds its engine file) and runs it under Node.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = `${root}node_modules/.cache/bench-store`;
mkdirSync(outDir, { recursive: true });
const outfile = `${outDir}/store.bench.mjs`;
await build({
  entryPoints: [`${root}bench/store/store.bench.ts`],
  bundle: true,
  platform: 'node',
  format: 'esm',
  packages: 'external',
  outfile,
  logLevel: 'warning',
});
const { status } = spawnSync(process.execPath, [outfile, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(status ?? 1);
