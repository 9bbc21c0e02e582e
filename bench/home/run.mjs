/* global fetch */
// Home screen bench: start-up to an interactive home with 10 000 stored activities, and
// one-tap logging, each as a ratio to the database work it cannot avoid, measured in the same page,
// on a persistent profile (in a throwaway context every write costs about ten times as much).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('../..', import.meta.url));
const OUT = 'dist-bench-home';
const PORT = Number(process.env.BENCH_PORT ?? 4186);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const config = 'bench/home/vite.config.ts';
const spread = (values) => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

const build = spawnSync('npx', ['vite', 'build', '--config', config, '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

const server = spawn('npx', ['vite', 'preview', '--config', config, '--outDir', OUT, '--port', String(PORT), '--strictPort'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/bench/home/index.html`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the preview server did not start');
}

async function result(page, url) {
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.benchResult, null, { timeout: 180_000 });
  const value = await handle.jsonValue();
  if (value.error) throw new Error(value.error);
  return value;
}

try {
  await waitForServer();
  const profile = mkdtempSync(join(tmpdir(), 'tottik-home-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const base = `http://127.0.0.1:${PORT}/bench/home/index.html`;
  const seeded = await result(page, `${base}?phase=seed&count=10000`);
  console.log(`seeded ${seeded.seeded} activities`);

  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await result(page, `${base}?phase=measure`));
  await context.close();
  rmSync(profile, { recursive: true, force: true });

  const open = median(runs.map((run) => run.databaseOpenMs));
  const home = median(runs.map((run) => run.homeReadyMs));
  const tap = median(runs.flatMap((run) => run.tapMs));
  const raw = median(runs.flatMap((run) => run.rawInsertMs));
  console.log(`database start and open: ${open.toFixed(1)} ms; navigation to interactive home: ${home.toFixed(1)} ms`);
  const at = (field) => median(runs.map((run) => run[field])).toFixed(1);
  console.log(`from navigation: database asked for at ${at('openStartMs')} ms, app mounted at ${at('mountedMs')} ms, cards shown at ${at('cardsShownMs')} ms, their queries from ${at('firstQueryMs')} to ${at('lastAnswerMs')} ms; the cards' eight queries alone: ${at('latestQueriesMs')} ms`);
  console.log(`home start-up ratio: ${(home / open).toFixed(2)} (goal <= 1.6; per run ${spread(runs.map((run) => run.homeReadyMs / run.databaseOpenMs))})`);
  console.log(`raw insert: ${raw.toFixed(2)} ms; tap to stored row to toast: ${tap.toFixed(2)} ms`);
  console.log(`one-tap logging ratio: ${(tap / raw).toFixed(2)} (goal <= 2; per run ${spread(runs.map((run) => median(run.tapMs) / median(run.rawInsertMs)))})`);
} finally {
  stopServer();
}
