// Store bench: the compiled store.bench.ts under Node.
import { spawnSync } from 'node:child_process';
import { compileBench, root } from '../compileBench.mjs';

const outfile = await compileBench('store');
const { status } = spawnSync(process.execPath, [outfile, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(status ?? 1);
