/* global fetch */
// Builds a bench's pages with Vite and serves them with `vite preview` for the browser.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** Runs `vite <args>` in the repository, quietly; ends the bench when it fails. */
export function vite(args) {
  const { status } = spawnSync('npx', ['vite', ...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (status !== 0) process.exit(1);
}

/** Starts `vite preview` of the build in `outDir` in a process group of its own; gives the function that stops it. */
export function startPreview({ config, outDir, port }) {
  const configArgs = config ? ['--config', config] : [];
  const server = spawn('npx', ['vite', 'preview', ...configArgs, '--outDir', outDir, '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  return () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
}

/** Resolves once the server answers `url`. */
export async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the preview server did not start');
}
