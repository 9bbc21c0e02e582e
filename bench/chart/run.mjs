/* global fetch */
// Chart screen bench: with 30 days of 80 activities a day, choosing "30 days" until every chart
// is drawn, as a ratio to the same query, series and options drawn by ECharts directly in the
// same page; and the bytes of the chart route beside the home route's first load.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { describe, routeBytes } from './routeBytes.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const OUT = 'dist-bench-chart';
const APP_OUT = 'dist-bench-chart-app';
const PORT = Number(process.env.BENCH_PORT ?? 4187);
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const config = 'bench/chart/vite.config.ts';

const vite = (args) => spawnSync('npx', ['vite', ...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (vite(['build', '--outDir', APP_OUT, '--emptyOutDir', '--manifest']).status !== 0) process.exit(1);
const { home, chart } = routeBytes(join(root, APP_OUT));
if (vite(['build', '--config', config, '--outDir', OUT, '--emptyOutDir']).status !== 0) process.exit(1);

const server = spawn('npx', ['vite', 'preview', '--config', config, '--outDir', OUT, '--port', String(PORT), '--strictPort'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
});
const profile = mkdtempSync(join(tmpdir(), 'tottik-bench-chart-'));
const stop = () => {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
  // The browser may still be writing its cache as it closes.
  rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

async function waitForServer(url) {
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

async function result(page, url) {
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.chartBenchResult, null, { timeout: 300_000 });
  const value = await handle.jsonValue();
  if (value.error) throw new Error(value.error);
  return value;
}

let context = null;
try {
  const base = `http://127.0.0.1:${PORT}/bench/chart/index.html`;
  await waitForServer(base);
  context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error('page error:', error.message));
  page.on('crash', () => console.error('the page crashed'));
  const seeded = await result(page, `${base}?phase=seed`);
  console.log(`seeded ${seeded.seeded} activities over 30 days`);
  const measured = await result(page, `${base}?phase=measure&rounds=${ROUNDS}`);
  await context.close();
  context = null;

  const screen = median(measured.screenMs);
  const direct = median(measured.directMs);
  console.log(`"30 days" chosen to every chart drawn: ${screen.toFixed(1)} ms (${spread(measured.screenMs)}); same query, series and ECharts directly: ${direct.toFixed(1)} ms (${spread(measured.directMs)})`);
  console.log(`day rows of the frequency chart after each choice: ${measured.drawnDays.join(', ')}`);
  console.log(`chart screen ratio: ${(screen / direct).toFixed(2)} (goal <= 2)`);
  console.log(`chart route chunks: ${describe(chart)}; home route first load: ${describe(home)}`);
} finally {
  await context?.close();
  try {
    stop();
  } catch (error) {
    console.error(`could not clean up: ${error}`);
  }
}
