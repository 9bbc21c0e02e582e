// History screen bench at 100 000 activities of one baby, on a persistent profile: a tab tap to
// the first ten rows painted, the end reached to the next ten painted, a page after a hundred,
// and scrolling through a thousand loaded rows, each against the page query it cannot avoid and
// against that query with the same rows drawn by hand and painted, measured in the same page and run.
import { openPhoneBrowser, pageResult } from '../support/phoneBrowser.mjs';
import { startPreview, vite, waitForServer } from '../support/previewServer.mjs';
import { median, percentile, spread } from '../support/statistics.mjs';

const OUT = 'dist-bench-history';
const PORT = Number(process.env.BENCH_PORT ?? 4187);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * The measure phase walks 101 pages of ten rows and reads the last row of each, so it needs at
 * least 1,001 activities; with fewer, a page comes back empty and the phase fails.
 */
const COUNT = Number(process.env.BENCH_COUNT ?? 100_000);
const config = 'bench/history/vite.config.ts';

// The preview serves this output folder, so the build has to come first.
vite(['build', '--config', config, '--outDir', OUT, '--emptyOutDir']);
const stopServer = startPreview({ config, outDir: OUT, port: PORT });
/**
 * One wait covers a whole phase, because the page publishes its result only when its run has
 * ended; ten minutes has to be enough for seeding every activity or for all taps and pages of one
 * run.
 */
const result = (page, url) => pageResult(page, url, { timeout: 600_000, polling: 500 });

let browser = null;
try {
  const base = `http://127.0.0.1:${PORT}/bench/support/index.html`;
  await waitForServer(base);
  browser = await openPhoneBrowser('tottik-bench-history-');
  const { page } = browser;
  // Seeding comes before measuring and in the same browser: the measure phase stops with an error
  // when it finds no current baby.
  const seeded = await result(page, `${base}?phase=seed&count=${COUNT}`);
  console.log(`seeded ${seeded.seeded} activities for one baby`);

  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await result(page, `${base}?phase=measure`));
  await browser.close();
  // Cleared so that the finally block does not close the same browser again; everything below
  // works on the collected results alone.
  browser = null;

  // Joins a field's lists from all runs, so three runs of seven taps give 21 tap times. A field
  // holding a single number, such as longTasks, gives one value per run.
  const all = (field) => runs.flatMap((run) => run[field]);
  const tap = median(all('tapMs'));
  const rawFirst = median(all('rawFirstPageMs'));
  console.log(`first tap of a run (loads the screen's code too): ${median(runs.map((run) => run.firstTapMs)).toFixed(1)} ms`);
  console.log(`tab tap to the first ten rows painted: ${tap.toFixed(1)} ms (${spread(all('tapMs'))}); raw first page: ${rawFirst.toFixed(2)} ms (${spread(all('rawFirstPageMs'))})`);
  const steps = (field) => {
    const list = all(field);
    // Each step gets its own median, so the four times printed together need not come from one tap
    // or page.
    const at = (key) => median(list.map((step) => step[key])).toFixed(1);
    return `page asked for at ${at('asked')} ms, answered at ${at('answered')} ms, rows in the page at ${at('inDom')} ms, their frame at ${at('painted')} ms`;
  };
  console.log(`  of a tap: ${steps('tapSteps')}`);
  console.log(`first-page ratio against the bare query: ${(tap / rawFirst).toFixed(2)}`);
  const handFirst = median(all('handFirstPageMs'));
  console.log(`raw first page and the same ten rows drawn by hand, painted: ${handFirst.toFixed(1)} ms (${spread(all('handFirstPageMs'))})`);
  console.log(`first-page ratio: ${(tap / handFirst).toFixed(2)} (goal <= 1.3; per run ${spread(runs.map((run) => median(run.tapMs) / median(run.handFirstPageMs)))})`);

  // Each page against its own raw query, then the ratios' median.
  const pageRatios = runs.flatMap((run) => run.pageMs.map((ms, i) => ms / run.rawPageMs[i]));
  console.log(`end reached to the next ten rows painted: ${median(all('pageMs')).toFixed(1)} ms (${spread(all('pageMs'))}); raw page query: ${median(all('rawPageMs')).toFixed(2)} ms`);
  console.log(`  of a page: ${steps('pageSteps')}`);
  console.log(`next-page ratio against the bare query: ${median(pageRatios).toFixed(2)}`);
  // Both lists get one entry per loaded page in the same loop, so index i is the same page in
  // each.
  const handRatios = runs.flatMap((run) => run.pageMs.map((ms, i) => ms / run.handPageMs[i]));
  console.log(`raw page query and its ten rows drawn by hand below the earlier ones, painted: ${median(all('handPageMs')).toFixed(1)} ms (${spread(all('handPageMs'))})`);
  console.log(`next-page ratio: ${median(handRatios).toFixed(2)} (goal <= 1.3; per page ${spread(handRatios)})`);

  // The tap already brought page 1, so pageMs starts at page 2 and its first five entries are
  // pages 2 to 6.
  const early = runs.flatMap((run) => run.pageMs.slice(0, 5));
  const late = runs.flatMap((run) => run.pageMs.slice(-5));
  console.log(`screen page early (pages 2-6): ${median(early).toFixed(1)} ms; late (the last five up to page ${median(runs.map((run) => run.rowsLoaded)) / 10}): ${median(late).toFixed(1)} ms`);
  console.log(`late-page ratio on the screen: ${(median(late) / median(early)).toFixed(2)} (goal <= 2)`);
  // The far page has index 100 counted from 0, hence page 101 in the text below.
  const offsetRatio = median(all('offsetFarMs')) / median(all('offsetFirstMs'));
  const cursorRatio = median(all('cursorFarMs')) / median(all('cursorFirstMs'));
  console.log(`raw page 101 against page 1: by offset ${median(all('offsetFarMs')).toFixed(2)} / ${median(all('offsetFirstMs')).toFixed(2)} ms = ${offsetRatio.toFixed(2)}; by cursor ${median(all('cursorFarMs')).toFixed(2)} / ${median(all('cursorFirstMs')).toFixed(2)} ms = ${cursorRatio.toFixed(2)} (goal <= 2; the screen reads by cursor)`);

  // A run scrolls at most 24,000 px in steps of 40, so it adds up to 600 frames.
  const frames = all('frameMs');
  console.log(`scrolling up through ${median(runs.map((run) => run.rowsLoaded))} loaded rows, 40 px a frame (${frames.length} frames, requestAnimationFrame intervals): median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms; long tasks (>= 50 ms): ${all('longTasks').reduce((a, b) => a + b, 0)} (goal: every frame < 50 ms)`);
} finally {
  await browser?.close();
  stopServer();
}
