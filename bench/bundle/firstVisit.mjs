/* global fetch */
// The bytes of a first visit with the service worker, as a user gets them from an ordinary static
// host: the bench's preview server compresses text and the engine as such a host does (brotli,
// else gzip, see scripts/previewCompression.ts), sends hashed assets with a long cache lifetime
// and everything else to be revalidated, over HTTP/1.1 with no TLS.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openPhoneBrowser } from '../support/phoneBrowser.mjs';
import { median, spread } from '../support/statistics.mjs';
import { startWireCounter } from '../support/wireCounter.mjs';

const VISITS = 3;
const FIREBASE = /firebase|FirebaseService|index\.esm/i;
const kb = (bytes) => (bytes / 1024).toFixed(1);

/** The files the service worker keeps, as listed in the built sw.js, and the worker's own scripts. */
function precacheUrls(outDir) {
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const kept = [...sw.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  const workbox = [...sw.matchAll(/"\.\/(workbox-[\w-]+)"/g)].map((match) => `${match[1]}.js`);
  return { kept, scripts: ['sw.js', ...workbox] };
}

/** What the host sends for `path` (its encoded length) to a browser accepting `encodings`. */
async function servedBytes(base, path, encodings) {
  const response = await fetch(new URL(path, base), { method: 'HEAD', headers: { 'accept-encoding': encodings } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return Number(response.headers.get('content-length'));
}

/**
 * One first visit on a new profile with the service worker allowed, until the worker has kept
 * every file: the bytes the host sent (counted on the wire) and, from DevTools, each response's
 * transfer size (0 for one the HTTP cache answered) with who asked for it, the page or the worker.
 */
async function visitOnce(wireBase, wire) {
  const visit = await openPhoneBrowser('tottik-bundle-sw-');
  try {
    const requests = [];
    visit.context.on('requestfinished', (request) => requests.push(request));
    wire.reset();
    await visit.page.goto(wireBase);
    await visit.page.getByLabel('Baby name').waitFor();
    await visit.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await visit.page.waitForLoadState('networkidle');
    const wireBytes = wire.received();
    const rows = [];
    for (const request of requests) {
      const { responseBodySize, responseHeadersSize } = await request.sizes();
      const url = new URL(request.url());
      rows.push({ path: url.pathname, by: request.serviceWorker() ? 'worker' : 'page', bytes: Math.max(0, responseBodySize + responseHeadersSize) });
    }
    return { wireBytes, rows };
  } finally {
    await visit.close();
  }
}

/** What the worker fetched over the network that the page had already fetched. */
function fetchedTwice(rows) {
  const byPage = new Set(rows.filter((row) => row.by === 'page' && row.bytes > 0).map((row) => row.path));
  return rows.filter((row) => row.by === 'worker' && row.bytes > 0 && (byPage.has(row.path) || (row.path.endsWith('/index.html') && byPage.has('/'))));
}

/** Runs the visits and prints the figure against `goalKb`, where the bytes go, and the precache's own size as served. */
export async function reportFirstVisit({ base, outDir, wirePort, goalKb, kindOf }) {
  const { kept, scripts } = precacheUrls(outDir);
  // What any first visit that leaves the app ready offline must fetch at least once.
  let precacheServed = 0;
  let precacheGzipped = 0;
  for (const path of [...kept, ...scripts]) {
    precacheServed += await servedBytes(base, path, 'br, gzip');
    precacheGzipped += await servedBytes(base, path, 'gzip');
  }
  const firebaseKept = kept.filter((path) => FIREBASE.test(path)).length;
  console.log(
    `the service worker keeps ${kept.length} files; with its own scripts ${kb(precacheServed)} KB as the host sends them (${kb(precacheGzipped)} KB from a host without brotli); Firebase chunks among them: ${firebaseKept}`,
  );

  const wire = await startWireCounter({ listenPort: wirePort, targetPort: Number(new URL(base).port) });
  const visits = [];
  try {
    for (let i = 0; i < VISITS; i++) visits.push(await visitOnce(`http://127.0.0.1:${wirePort}/`, wire));
  } finally {
    await wire.close();
  }

  const totals = visits.map((visit) => visit.wireBytes / 1024);
  const middle = visits[totals.indexOf(median(totals))] ?? visits[0];
  const seen = { page: 0, worker: 0 };
  const perKind = {};
  for (const row of middle.rows) {
    seen[row.by] += row.bytes;
    const kind = `${kindOf(`http://host${row.path}`)}, ${row.by}`;
    perKind[kind] = (perKind[kind] ?? 0) + row.bytes;
  }
  const twice = fetchedTwice(middle.rows);
  const firebase = middle.rows.filter((row) => FIREBASE.test(row.path)).length;
  console.log(`first visit with the service worker (median of ${VISITS} visits, ${middle.rows.length} requests):`);
  for (const [kind, bytes] of Object.entries(perKind).sort((a, b) => b[1] - a[1])) console.log(`  ${kb(bytes).padStart(7)} KB  ${kind}`);
  console.log(`  ${kb(middle.wireBytes - seen.page - seen.worker).padStart(7)} KB  not shown by DevTools (the database worker's script, framing)`);
  console.log(`  fetched again by the worker after the page: ${twice.length} files, ${kb(twice.reduce((sum, row) => sum + row.bytes, 0))} KB${twice.length ? ` (${twice.map((row) => row.path.split('/').pop()).join(', ')})` : ''}`);
  console.log(`  Firebase requests: ${firebase}`);
  console.log(`first-visit bytes: ${median(totals).toFixed(1)} KB, spread ${spread(totals, 1, ' KB')} (goal <= ${goalKb} KB; the precache alone is ${kb(precacheServed)} KB)`);
}
