// Compiles one benchmark written in TypeScript to a Node script with esbuild; packages stay
// external, so sqlite-wasm and the firebase SDK find their own files.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Compiles bench/<name>/<name>.bench.ts and returns the path of the script. */
export async function compileBench(name) {
  const outDir = `${root}node_modules/.cache/bench-${name}`;
  mkdirSync(outDir, { recursive: true });
  const outfile = `${outDir}/${name}.bench.mjs`;
  await build({
    entryPoints: [`${root}bench/${name}/${name}.bench.ts`],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outfile,
    logLevel: 'warning',
  });
  return outfile;
}
