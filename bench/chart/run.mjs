// Chart screen bench: with 30 days of 80 activities a day, choosing "30 days" until every chart
// is drawn, as a ratio to the same query, series and options drawn by ECharts directly in the
// same page; the longest frame of a category change; the first visit of the screen against later
// ones; and the bytes of the chart route beside the home route's first load.
import { join } from 'node:path';
import { openPhoneBrowser, pageResult } from '../support/phoneBrowser.mjs';
import { root, startPreview, vite, waitForServer } from '../support/previewServer.mjs';
import { median, spread } from '../support/statistics.mjs';
import { describe, routeBytes } from './routeBytes.mjs';

const OUT = 'dist-bench-chart';
const APP_OUT = 'dist-bench-chart-app';
const PORT = Number(process.env.BENCH_PORT ?? 4187);
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const config = 'bench/chart/vite.config.ts';

vite(['build', '--outDir', APP_OUT, '--emptyOutDir', '--manifest']);
const { home, chart } = routeBytes(join(root, APP_OUT));
vite(['build', '--config', config, '--outDir', OUT, '--emptyOutDir']);

const stopServer = startPreview({ config, outDir: OUT, port: PORT });
const result = (page, url) => pageResult(page, url, { timeout: 300_000 });
const spreadMs = (values) => spread(values, 0, ' ms');

let browser = null;
try {
  const base = `http://127.0.0.1:${PORT}/bench/support/index.html`;
  await waitForServer(base);
  browser = await openPhoneBrowser('tottik-bench-chart-');
  const { page } = browser;
  page.on('pageerror', (error) => console.error('page error:', error.message));
  page.on('crash', () => console.error('the page crashed'));
  const seeded = await result(page, `${base}?phase=seed`);
  console.log(`seeded ${seeded.seeded} activities over 30 days`);
  const measured = await result(page, `${base}?phase=measure&rounds=${ROUNDS}`);
  await browser.close();
  browser = null;

  const screen = median(measured.screenMs);
  const direct = median(measured.directMs);
  console.log(`"30 days" chosen to every chart drawn: ${screen.toFixed(1)} ms (${spreadMs(measured.screenMs)}); same query, series and ECharts directly: ${direct.toFixed(1)} ms (${spreadMs(measured.directMs)})`);
  console.log(`day rows of the frequency chart after each choice: ${measured.drawnDays.join(', ')}`);
  console.log(`chart screen ratio: ${(screen / direct).toFixed(2)} (goal <= 1.5; per round ${spread(measured.screenMs.map((ms, i) => ms / measured.directMs[i]))})`);
  const frames = measured.switchLongestFrameMs;
  console.log(`longest frame while switching the category with 30 days chosen: median ${median(frames).toFixed(0)} ms (${spreadMs(frames)}) (goal <= 50 ms); per switch, in turn: ${frames.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  const later = median(measured.laterVisitMs);
  console.log(`tap on the Chart tab to the first chart drawn: first visit ${measured.firstVisitMs.toFixed(0)} ms, later visits ${later.toFixed(0)} ms (median of 5)`);
  console.log(`first chart visit ratio: ${(measured.firstVisitMs / later).toFixed(2)} (goal <= 1.3)`);
  console.log(`chart route chunks: ${describe(chart)}; home route first load: ${describe(home)}`);
} finally {
  try {
    await browser?.close();
  } catch (error) {
    console.error(`could not clean up: ${error}`);
  }
  stopServer();
}
await import('./growthCurves.mjs');
