// Home screen bench: start-up to an interactive home with 10 000 stored activities, and
// one-tap logging, each as a ratio to the database work it cannot avoid, measured in the same page,
// on a persistent profile (in a throwaway context every write costs about ten times as much).
import { openPhoneBrowser, pageResult } from '../support/phoneBrowser.mjs';
import { startPreview, vite, waitForServer } from '../support/previewServer.mjs';
import { median, spread } from '../support/statistics.mjs';

const OUT = 'dist-bench-home';
const PORT = Number(process.env.BENCH_PORT ?? 4186);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const config = 'bench/home/vite.config.ts';

// The preview serves the folder this build fills, so the build comes first.
vite(['build', '--config', config, '--outDir', OUT, '--emptyOutDir']);
const stopServer = startPreview({ config, outDir: OUT, port: PORT });
/**
 * One measured load waits a lot by design: each of its 15 default rounds sits through two quiet
 * spells and four settles of 100 ms, 6 s of settling alone, so the limit is generous.
 */
const result = (page, url) => pageResult(page, url, { timeout: 180_000 });

/**
 * Declared outside the try so that the finally block can reach it; null means there is no browser
 * to close.
 */
let browser = null;
try {
  const base = `http://127.0.0.1:${PORT}/bench/support/index.html`;
  await waitForServer(base);
  browser = await openPhoneBrowser('tottik-home-', { serviceWorkers: 'block' });
  const { page } = browser;
  // The page's taps come through the browser's input, as a finger's do (see tap() in benchRun.ts).
  await page.exposeFunction('benchTap', (x, y) => page.mouse.click(x, y));
  // Seeding has to come before the loop: the measured loads share this browser's profile and find
  // the stored rows there. This load returns no timings, so it stays out of the medians.
  const seeded = await result(page, `${base}?phase=seed&count=10000`);
  console.log(`seeded ${seeded.seeded} activities`);

  const runs = [];
  // Loads run one after another, each a full start-up. A round leaves the two activities the app
  // itself logged, while the raw inserts are deleted, so with 15 rounds each load starts with 30
  // more rows than the one before.
  for (let i = 0; i < RUNS; i++) runs.push(await result(page, `${base}?phase=measure`));
  await browser.close();
  browser = null;

  const open = median(runs.map((run) => run.databaseOpenMs));
  const home = median(runs.map((run) => run.homeReadyMs));
  // Taps of all runs are pooled before the median: 5 runs of 15 taps give one median over 75
  // values.
  const tap = median(runs.flatMap((run) => run.tapMs));
  const raw = median(runs.flatMap((run) => run.rawInsertMs));
  console.log(`database start and open: ${open.toFixed(1)} ms; navigation to interactive home: ${home.toFixed(1)} ms`);
  // Each field gets its own median, so the times printed together may come from different runs.
  const at = (field) => median(runs.map((run) => run[field])).toFixed(1);
  console.log(`from navigation: database asked for at ${at('openStartMs')} ms, app mounted at ${at('mountedMs')} ms, cards shown at ${at('cardsShownMs')} ms, their queries from ${at('firstQueryMs')} to ${at('lastAnswerMs')} ms; the cards' eight queries alone: ${at('latestQueriesMs')} ms`);
  // The headline divides two medians, the spread divides within each run, and they can differ:
  // home/open of 300/100, 400/200 and 900/300 print 2.00, though the runs' ratios are 3, 2 and 3.
  console.log(`bench page start-up ratio, cards' latest lines shown ÷ database start and open: ${(home / open).toFixed(2)} (per run ${spread(runs.map((run) => run.homeReadyMs / run.databaseOpenMs))}; the start bench measures the page as it ships)`);
  console.log(`taps through the browser's input: raw insert: ${raw.toFixed(2)} ms (${spread(runs.flatMap((run) => run.rawInsertMs))}); tap to stored row to toast in the page: ${tap.toFixed(2)} ms (${spread(runs.flatMap((run) => run.tapMs))})`);
  console.log(`one-tap logging ratio, toast in the page ÷ raw insert: ${(tap / raw).toFixed(2)} (goal <= 1.5; per run ${spread(runs.map((run) => median(run.tapMs) / median(run.rawInsertMs)))})`);
  const scriptTap = median(runs.flatMap((run) => run.scriptTapMs));
  const scriptInsert = median(runs.flatMap((run) => run.scriptInsertMs));
  console.log(`the app's own share, a script's click() to toast ÷ the raw insert called directly (no input, so nothing is held for a frame): ${scriptTap.toFixed(2)} ms ÷ ${scriptInsert.toFixed(2)} ms = ${(scriptTap / scriptInsert).toFixed(2)} (per run ${spread(runs.map((run) => median(run.scriptTapMs) / median(run.scriptInsertMs)))})`);
  const tapPainted = median(runs.flatMap((run) => run.tapPaintedMs));
  const handMade = median(runs.flatMap((run) => run.handMadeMs));
  console.log(`tap to the toast's frame: ${tapPainted.toFixed(2)} ms; raw insert and the same toast put up by hand, to its frame: ${handMade.toFixed(2)} ms`);
  // Both sides include an insert, a toast and the wait for a frame, so what exceeds 1 is the app's
  // own work.
  console.log(`one-tap painted ratio: ${(tapPainted / handMade).toFixed(2)} (goal <= 1.1; per run ${spread(runs.map((run) => median(run.tapPaintedMs) / median(run.handMadeMs)))})`);
  const check = median(runs.map((run) => run.quickCheckMs));
  console.log(`start-up check of the stored file (PRAGMA quick_check): ${check.toFixed(1)} ms, ${(check / open).toFixed(2)} × the database start and open`);
} finally {
  // Reached with a browser only when something above threw; after a full run it is already null.
  await browser?.close();
  stopServer();
}
