// Bundle bench: the bytes a user's browser fetches on a cold load of the home route with a baby
// present, each response gzipped, JS and CSS against the goal; the engine (wasm and workers),
// fonts and pictures listed apart. Runs on a persistent profile with its HTTP cache emptied and
// no service worker, so nothing is served from an earlier visit.
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openPhoneBrowser } from '../support/phoneBrowser.mjs';
import { reportFirstVisit } from './firstVisit.mjs';
import { root, startPreview, vite, waitForServer } from '../support/previewServer.mjs';

const OUT = 'dist-bench-bundle';
const PORT = Number(process.env.BENCH_BUNDLE_PORT ?? Number(process.env.BENCH_PORT ?? 4186) + 1);
const GOAL_KB = 150;
const FIRST_VISIT_GOAL_KB = 800;
// The first visit goes through a relay on this port that counts the bytes on the wire.
const WIRE_PORT = Number(process.env.BENCH_WIRE_PORT ?? PORT + 1000);

vite(['build', '--outDir', OUT, '--emptyOutDir']);
const stopServer = startPreview({ outDir: OUT, port: PORT });

/** Which part of the load a response belongs to. */
function kindOf(url) {
  const path = new URL(url).pathname;
  if (/\.wasm$/.test(path) || /\/(sqliteWorker|sqlite3-[\w-]+)-[\w-]+\.js$/.test(path)) return 'engine';
  if (/\.(woff2?|ttf)$/.test(path)) return 'fonts';
  if (/\.(png|svg|jpg|webp|ico)$/.test(path)) return 'pictures';
  if (/\.(js|css)$/.test(path)) return 'js+css';
  return 'other';
}

let browser = null;
try {
  const base = `http://127.0.0.1:${PORT}/`;
  await waitForServer(base);
  browser = await openPhoneBrowser('tottik-bundle-', { serviceWorkers: 'block' });
  const { context, page } = browser;
  // A baby first, as a user who has started the app once.
  await page.goto(base);
  await page.getByLabel('Baby name').fill('Bench');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'Bench' }).waitFor();
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');

  const responses = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(base);
  await page.getByRole('region', { name: 'Note', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Bench' }).waitFor();
  await page.waitForLoadState('networkidle');

  const rows = [];
  for (const response of responses) {
    const body = await response.body().catch(() => null);
    if (!body) continue;
    rows.push({ url: response.url(), kind: kindOf(response.url()), raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  }
  await browser.close();
  browser = null;

  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const byKind = {};
  for (const row of rows) (byKind[row.kind] ??= []).push(row);
  for (const [kind, list] of Object.entries(byKind)) {
    console.log(`${kind}: ${list.length} requests, ${kb(list.reduce((sum, row) => sum + row.gzip, 0))} KB gzipped`);
    for (const row of list.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(row.gzip).padStart(7)} KB  ${new URL(row.url).pathname}`);
  }
  const initial = (byKind['js+css'] ?? []).reduce((sum, row) => sum + row.gzip, 0);
  console.log(`initial JS and CSS of the home route: ${kb(initial)} KB gzipped (goal <= ${GOAL_KB} KB)`);
  if (rows.some((row) => row.url.includes('firebase') || /FirebaseService|index\.esm/.test(row.url))) console.log('note: the load fetched the Firebase SDK');

  await reportFirstVisit({ base, outDir: join(root, OUT), wirePort: WIRE_PORT, goalKb: FIRST_VISIT_GOAL_KB, kindOf });
} finally {
  await browser?.close();
  stopServer();
}
