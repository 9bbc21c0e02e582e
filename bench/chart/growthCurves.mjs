// Growth category of the chart screen: choosing "30 days" until every chart is drawn, for a baby
// whose growth charts draw the percentile curves, as a ratio to a baby with the same entries and
// no birthday-and-sex pair (no curves), alternating in the same page.
import { openPhoneBrowser, pageResult } from '../support/phoneBrowser.mjs';
import { startPreview, vite, waitForServer } from '../support/previewServer.mjs';
import { median, spread } from '../support/statistics.mjs';

const OUT = 'dist-bench-growth';
const PORT = Number(process.env.BENCH_GROWTH_PORT ?? 4197);
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const config = 'bench/chart/growthCurves.vite.config.ts';

vite(['build', '--config', config, '--outDir', OUT, '--emptyOutDir']);
const stopServer = startPreview({ config, outDir: OUT, port: PORT });
const result = (page, url) => pageResult(page, url, { timeout: 300_000 });
const spreadMs = (values) => spread(values, 0, ' ms');

let browser = null;
try {
  const base = `http://127.0.0.1:${PORT}/bench/support/index.html`;
  await waitForServer(base);
  browser = await openPhoneBrowser('tottik-bench-growth-');
  const { page } = browser;
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const seeded = await result(page, `${base}?phase=seed`);
  console.log(`seeded ${seeded.seeded} growth entries for two babies over 30 days`);
  const measured = await result(page, `${base}?phase=measure&rounds=${ROUNDS}`);
  const curves = median(measured.withCurvesMs);
  const plain = median(measured.withoutCurvesMs);
  console.log(`curve names on the Weight chart: ${measured.curveNames[0]} with curves, ${measured.curveNames[1]} without`);
  console.log(`Growth, "30 days" to every chart drawn: with curves ${curves.toFixed(1)} ms (${spreadMs(measured.withCurvesMs)}); without ${plain.toFixed(1)} ms (${spreadMs(measured.withoutCurvesMs)})`);
  console.log(`growth curves ratio: ${(curves / plain).toFixed(2)} (goal <= 1.2)`);
} finally {
  try {
    await browser?.close();
  } catch (error) {
    console.error(`could not clean up: ${error}`);
  }
  stopServer();
}
