/* global location, performance, MutationObserver */
// Start-up bench, on the app as it ships (its own index.html): the first paint of a first visit on
// a slow phone against a page that only starts the engine, and a cold start with a warm cache until
// home answers a tap, against that page's start and open of the database, both from navigation,
// on the CPU four times slower and unthrottled. Rounds interleave the app and the engine page.
import { openPhoneBrowser, pageResult } from '../support/phoneBrowser.mjs';
import { startPreview, vite, waitForServer } from '../support/previewServer.mjs';
import { describeSlowPhone, slowDown, SLOW_4G } from '../support/slowPhone.mjs';
import { median, spread } from '../support/statistics.mjs';
import { profileColdStart } from './coldStartProfile.mjs';

const OUT = 'dist-bench-start';
const PORT = Number(process.env.BENCH_START_PORT ?? 4189);
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const config = 'bench/start/vite.config.ts';

vite(['build', '--config', config, '--outDir', OUT, '--emptyOutDir']);
const stopServer = startPreview({ config, outDir: OUT, port: PORT });

const base = `http://127.0.0.1:${PORT}/`;
const engineUrl = `${base}bench/start/engine.html`;
const firstPaint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;

/** Clicks the Diapering card's header as soon as it is in the page; `tapAnsweredMs` is when it unfolded. */
function tapHomeWhenReady() {
  if (location.pathname.includes('/bench/')) return;
  const page = window;
  const tryTap = () => {
    const header = document.querySelector('[role=region][aria-label="Diapering"] [role=button][aria-expanded]');
    if (!header) return false;
    const answered = () => {
      if (header.getAttribute('aria-expanded') !== 'true') return false;
      page.tapAnsweredMs = performance.now();
      return true;
    };
    header.click();
    if (!answered()) new MutationObserver((_, observer) => answered() && observer.disconnect()).observe(header, { attributes: true });
    return true;
  };
  const observer = new MutationObserver(() => tryTap() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true });
}

/** First contentful paint of a first visit (a new profile) on the slow phone. */
async function firstVisitPaint(url) {
  const browser = await openPhoneBrowser('tottik-start-first-', { serviceWorkers: 'block' });
  try {
    await slowDown(browser.context, browser.page, { network: SLOW_4G });
    await browser.page.goto(url);
    return await (await browser.page.waitForFunction(firstPaint, null, { timeout: 60_000 })).jsonValue();
  } finally {
    await browser.close();
  }
}

let browser = null;
try {
  await waitForServer(base);
  const paints = { app: [], engine: [] };
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 ? ['engine', 'app'] : ['app', 'engine'];
    for (const kind of order) paints[kind].push(await firstVisitPaint(kind === 'app' ? base : engineUrl));
  }

  browser = await openPhoneBrowser('tottik-start-warm-', { serviceWorkers: 'block' });
  const { context, page } = browser;
  await page.goto(base);
  await page.getByLabel('Baby name').fill('Bench');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'Bench' }).waitFor();
  const seeded = await pageResult(page, `${engineUrl}?seed=10000`, { timeout: 120_000 });
  console.log(`seeded ${seeded.seeded} activities`);
  await context.addInitScript(tapHomeWhenReady);
  const cdp = await slowDown(context, page, { cpu: 1 });

  const cold = { 4: { app: [], engine: [] }, 1: { app: [], engine: [] } };
  const load = async (kind) => {
    if (kind === 'engine') return (await pageResult(page, engineUrl, { timeout: 120_000 })).openMs;
    await page.goto(base);
    return (await page.waitForFunction(() => window.tapAnsweredMs, null, { timeout: 120_000 })).jsonValue();
  };
  // The first loads fill the HTTP cache.
  await load('app');
  await load('engine');
  for (let i = 0; i < ROUNDS; i++) {
    for (const rate of [4, 1]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const order = i % 2 ? ['engine', 'app'] : ['app', 'engine'];
      for (const kind of order) cold[rate][kind].push(await load(kind));
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const profile = await profileColdStart(context, page, base);
  await browser.close();
  browser = null;

  const ms = (values) => `${median(values).toFixed(0)} ms (${spread(values, 0, ' ms')})`;
  const ratios = (a, b) => a.map((value, i) => value / b[i]);
  console.log(`first visit, ${describeSlowPhone()}: first contentful paint ${ms(paints.app)}; the engine-only page ${ms(paints.engine)}`);
  console.log(`first-paint ratio: ${(median(paints.app) / median(paints.engine)).toFixed(2)} (goal <= 1.2; per round ${spread(ratios(paints.app, paints.engine))})`);
  for (const [rate, goal, label] of [[4, 3, 'CPU 4x slower'], [1, 1.4, 'unthrottled']]) {
    const { app, engine } = cold[rate];
    console.log(`cold start, ${label}, warm cache: home answers a tap at ${ms(app)}; the engine-only page has the database open at ${ms(engine)}`);
    console.log(`cold-start ratio, ${label}: ${(median(app) / median(engine)).toFixed(2)} (goal <= ${goal}; per round ${spread(ratios(app, engine))})`);
  }
  console.log(profile);
} finally {
  await browser?.close();
  stopServer();
}
