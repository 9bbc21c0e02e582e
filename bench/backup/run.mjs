// Backup and restore bench at 100 000 activities of one baby, on a persistent profile: the backup
// file built from the store against one plain SELECT of the same rows, its restore into an empty
// store against an INSERT per row in one transaction, with the longest frame and the heap each
// takes while it runs, and the CSV import of the same rows, measured in the same page and run.
import { openPhoneBrowser, pageResult } from '../support/phoneBrowser.mjs';
import { startPreview, vite, waitForServer } from '../support/previewServer.mjs';
import { median, spread } from '../support/statistics.mjs';

const OUT = 'dist-bench-backup';
const PORT = Number(process.env.BENCH_PORT ?? 4196);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const COUNT = Number(process.env.BENCH_COUNT ?? 100_000);
const FRAME_GOAL_MS = 100;
const config = 'bench/backup/vite.config.ts';

vite(['build', '--config', config, '--outDir', OUT, '--emptyOutDir']);
const stopServer = startPreview({ config, outDir: OUT, port: PORT });
const result = (page, url) => pageResult(page, url, { timeout: 900_000, polling: 500 });

let browser = null;
try {
  const base = `http://127.0.0.1:${PORT}/bench/support/index.html`;
  await waitForServer(base);
  browser = await openPhoneBrowser('tottik-bench-backup-', { args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  const { page } = browser;
  const seeded = await result(page, `${base}?phase=seed&count=${COUNT}`);
  console.log(`seeded ${seeded.seeded} activities for one baby`);

  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await result(page, `${base}?phase=measure`));
  await browser.close();
  browser = null;

  const of = (pick) => runs.map(pick);
  const line = (name, costs, raw, rawName) => {
    const ms = costs.map((cost) => cost.ms);
    const ratio = raw ? `; ÷ ${rawName} ${median(raw).toFixed(0)} ms = ${(median(ms) / median(raw)).toFixed(2)}` : '';
    const longest = Math.max(...costs.map((cost) => cost.longestFrameMs));
    console.log(
      `${name}: ${median(ms).toFixed(0)} ms (${spread(ms)})${ratio}; longest frame ${longest.toFixed(1)} ms (goal < ${FRAME_GOAL_MS}) over ${median(costs.map((cost) => cost.frames))} frames; peak heap +${median(costs.map((cost) => cost.peakHeapMb)).toFixed(1)} MB`,
    );
  };
  console.log(`${runs[0].entries} entries, backup file ${runs[0].fileMb.toFixed(1)} MB`);
  line('backup (store to file text)', of((run) => run.backup), of((run) => run.rawSelectMs), 'raw SELECT of the rows');
  line('restore into an empty store (read, check, count, merge)', of((run) => run.restore), of((run) => run.rawInsertMs), 'raw INSERT of the rows');
  line('restore of the same file again (nothing to write)', of((run) => run.restoreAgain), of((run) => run.rawInsertMs), 'raw INSERT of the rows');
  line('CSV import of the export of the same rows into an empty baby', of((run) => run.csvImport), of((run) => run.rawInsertMs), 'raw INSERT of the rows');
} finally {
  await browser?.close();
  stopServer();
}
