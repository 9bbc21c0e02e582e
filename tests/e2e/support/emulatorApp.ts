import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { startEmulators, type EmulatorPorts, type RunningEmulators } from '../../../scripts/emulators.mjs';

export interface EmulatorAppOptions {
  /** Port of the app's own preview server. */
  port: number;
  /** Build folder of its own, so parallel files do not overwrite each other. */
  out: string;
  /** Emulator ports of its own, beside any other emulator set. */
  ports: EmulatorPorts;
  /** Vite build mode; "e2e" adds the test-only routes. */
  mode?: string;
}

export interface EmulatorApp {
  /** The app's address, ending in a slash. */
  readonly url: string;
  readonly ports: EmulatorPorts;
}

/** TEST_PORT_OFFSET moves every port, so several checkouts can run their tests side by side. */
function shifted(options: EmulatorAppOptions, offset: number): EmulatorAppOptions {
  const { auth, firestore, hub, logging } = options.ports;
  return {
    ...options,
    port: options.port + offset,
    out: offset ? `${options.out}-${offset}` : options.out,
    ports: { auth: auth + offset, firestore: firestore + offset, hub: hub + offset, logging: logging + offset },
  };
}

/**
 * Starts the emulators and serves a build of the app configured for them, for the
 * tests of the calling file (serial, since they share one backend); stops both after.
 */
export function useEmulatorApp(requested: EmulatorAppOptions): EmulatorApp {
  const options = shifted(requested, Number(process.env.TEST_PORT_OFFSET ?? 0));
  const url = `http://127.0.0.1:${options.port}/`;
  let emulators: RunningEmulators | null = null;
  let server: ChildProcess | null = null;

  test.describe.configure({ mode: 'serial' });

  // Playwright wants the fixtures argument destructured, even when none is used.
  // eslint-disable-next-line no-empty-pattern
  test.beforeAll(async ({}, testInfo) => {
    testInfo.setTimeout(180_000);
    emulators = await startEmulators(options.ports);
    const env = {
      ...process.env,
      VITE_FIREBASE_API_KEY: 'emulator-key',
      VITE_FIREBASE_PROJECT_ID: 'demo-tottik',
      VITE_FIREBASE_EMULATORS: `127.0.0.1:${options.ports.auth},127.0.0.1:${options.ports.firestore}`,
    };
    const mode = options.mode ? ['--mode', options.mode] : [];
    const build = spawnSync('npx', ['vite', 'build', ...mode, '--outDir', options.out, '--emptyOutDir', '--logLevel', 'error'], { env, encoding: 'utf8' });
    if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
    server = spawn('npx', ['vite', 'preview', '--outDir', options.out, '--port', String(options.port), '--strictPort'], { stdio: 'ignore', detached: true });
    await expect.poll(() => fetch(url).then((response) => response.ok, () => false), { timeout: 30_000 }).toBe(true);
  });

  test.afterAll(async () => {
    if (server?.pid) process.kill(-server.pid, 'SIGTERM');
    await emulators?.stop();
  });

  return { url, ports: options.ports };
}
