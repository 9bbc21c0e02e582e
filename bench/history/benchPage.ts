// The history screen under measurement: the real start-up, the real screen and, for each ratio,
// the page query it cannot avoid, sent to the same database worker in the same page.
import 'quasar/src/css/index.sass';
import '../../src/shell/app.css';
import { inject } from 'vue';
import type { SqliteConnection } from '../../src/platform/bridge';
import { WebBridge } from '../../src/platform/web/webBridge';
import { boot } from '../../src/shell/boot';
import { EventBus } from '../../src/store/appEvents';
import { SERVICES, type ServiceRegistry } from '../../src/shell/registry';
import type { ActivityModel } from '../../src/store/ActivityModel';
import { activityListStatement, activityPageStatement, type PageCursor } from '../../src/store/activityQueries';
import { ActivityService } from '../../src/store/ActivityService';
import { benchParams as params, benchPhase as phase, publishResult, type BenchResultBase } from '../support/benchResult';
import { seedBenchBaby } from '../support/seedBenchBaby';
import { median } from '../support/statistics.mjs';

/** When the screen last asked for a page, and when the answer came. */
const pageCall = { asked: 0, answered: 0 };
const getActivityPage = ActivityService.prototype.getActivityPage;
ActivityService.prototype.getActivityPage = function (...args) {
  pageCall.asked = performance.now();
  return getActivityPage.apply(this, args).finally(() => (pageCall.answered = performance.now()));
};

interface BenchResult extends BenchResultBase {
  /** The first tap of the run, which also loads the screen's code. */
  firstTapMs?: number;
  tapMs?: number[];
  /** Of each tap: to the page asked for, to its answer, to the rows in the page, to the frame that draws them. */
  tapSteps?: { asked: number; answered: number; inDom: number; painted: number }[];
  pageSteps?: { asked: number; answered: number; inDom: number; painted: number }[];
  rawFirstPageMs?: number[];
  /** The raw first page and the same ten rows drawn by hand, painted. */
  handFirstPageMs?: number[];
  /** Of each further page: its raw query and its rows drawn by hand below the earlier ones, painted. */
  handPageMs?: number[];
  /** Screen time of each further page, from the end coming into reach to its rows painted. */
  pageMs?: number[];
  /** The raw cursor query of each of those pages, taken right after it. */
  rawPageMs?: number[];
  /** The raw query of the first and of the hundred-and-first page, by offset and by cursor. */
  offsetFirstMs?: number[];
  offsetFarMs?: number[];
  cursorFirstMs?: number[];
  cursorFarMs?: number[];
  rowsLoaded?: number;
  frameMs?: number[];
  longTasks?: number;
}

const PAGES = Number(params.get('pages') ?? 100);
const ENTRY = '.history-entry';

const entryCount = () => document.querySelectorAll(ENTRY).length;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** The start of the frame that draws what the DOM holds now: style, layout and paint follow at once. */
const painted = async () => {
  await frame();
  return performance.now();
};

/** Keeps frames coming, as on a screen in use, so the screen and its baseline both run in a frame loop. */
function keepFramesRunning(): () => void {
  let running = true;
  const loop = () => running && requestAnimationFrame(loop);
  loop();
  return () => (running = false);
}

/** The markup of entries `from` to `to` of the screen. */
const entriesMarkup = (from: number, to: number) =>
  [...document.querySelectorAll(ENTRY)]
    .slice(from, to)
    .map((entry) => entry.outerHTML)
    .join('');

/**
 * A box over the screen holding copies of the screen's own list containers, so rows put into it
 * by hand are styled and laid out as the screen's are; `add` puts rows in, `remove` takes the box away.
 */
function handMadeList(): { add: (markup: string) => void; remove: () => void } {
  const first = document.querySelector(ENTRY);
  if (!first?.parentElement) throw new Error('no entries to copy');
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;overflow:hidden;z-index:9000;background:#fff';
  let inner: Element = host;
  const chain: Element[] = [];
  for (let node: Element | null = first.parentElement; node && node !== document.body; node = node.parentElement) {
    chain.unshift(node);
    if (node.classList.contains('history')) break;
  }
  for (const node of chain) inner = inner.appendChild(node.cloneNode(false) as Element);
  document.body.append(host);
  return { add: (markup) => inner.insertAdjacentHTML('beforeend', markup), remove: () => host.remove() };
}

/** The raw page query and the same rows put on the screen by hand, to their frame. */
async function handMadePage(connection: SqliteConnection, statement: { sql: string; params?: unknown[] }, earlier: string, markup: string): Promise<number> {
  const list = handMadeList();
  list.add(earlier);
  await frame();
  const start = performance.now();
  await connection.execute(statement.sql, statement.params as never);
  list.add(markup);
  const ms = (await painted()) - start;
  list.remove();
  await frame();
  return ms;
}

/** Resolves when at least `count` entries are in the page. */
function whenEntries(count: number): Promise<void> {
  return new Promise((resolve) => {
    if (entryCount() >= count) return resolve();
    const observer = new MutationObserver(() => {
      if (entryCount() < count) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Resolves once no page has been asked for during `quietMs`. */
async function settled(quietMs = 300): Promise<void> {
  let count = entryCount();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, quietMs));
    if (entryCount() === count && !document.querySelector('.history .q-infinite-scroll__loading:not(.invisible)')) return;
    count = entryCount();
  }
}

function tab(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[role=tab][aria-label="${name}"]`);
  if (!element) throw new Error(`no ${name} tab`);
  return element;
}

/** One activity a minute up to now; every third lasts ten minutes, every fifth has a note. */
function seed(services: ServiceRegistry, count: number): Promise<number> {
  const start = Date.now() - count * 60_000;
  const fill = (record: ActivityModel, n: number) => {
    record.startTime = start + n * 60_000;
    record.endTime = n % 3 === 0 ? record.startTime + 600_000 : null;
    record.data = n % 5 === 0 ? { notes: `note ${n}` } : null;
  };
  return seedBenchBaby(services, { count, chunk: 2000, fill });
}

/** The raw page query, as the screen sends it, timed in the page. */
async function timed(connection: SqliteConnection, statement: { sql: string; params?: unknown[] }): Promise<number> {
  const start = performance.now();
  await connection.execute(statement.sql, statement.params as never);
  return performance.now() - start;
}

/** The cursor after each of the first `pages` pages, walked with raw queries. */
async function cursors(connection: SqliteConnection, babyGuid: string, pages: number): Promise<(PageCursor | null)[]> {
  const result: (PageCursor | null)[] = [null];
  for (let i = 0; i < pages; i++) {
    const statement = activityPageStatement({ typeIds: null, babyGuid, after: result[i], size: 10 });
    const rows = await connection.execute(statement.sql, statement.params);
    const last = rows.at(-1)!;
    result.push({ startTime: Number(last.start_time), id: Number(last.id) });
  }
  return result;
}

async function measureTaps(connection: SqliteConnection, babyGuid: string, rounds: number) {
  const first = activityPageStatement({ typeIds: null, babyGuid, after: null, size: 10 });
  const tapMs: number[] = [];
  const tapSteps: NonNullable<BenchResult['tapSteps']> = [];
  const rawFirstPageMs: number[] = [];
  const handFirstPageMs: number[] = [];
  let firstTapMs = 0;
  const stopFrames = keepFramesRunning();
  for (let i = 0; i <= rounds; i++) {
    tab('Home').click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await frame();
    const start = performance.now();
    tab('History').click();
    await whenEntries(10);
    const inDom = performance.now();
    const ms = (await painted()) - start;
    if (i === 0) firstTapMs = ms;
    else {
      tapMs.push(ms);
      tapSteps.push({ asked: pageCall.asked - start, answered: pageCall.answered - start, inDom: inDom - start, painted: ms });
    }
    await settled();
    for (let j = 0; j < 3; j++) rawFirstPageMs.push(await timed(connection, first));
    if (i > 0) handFirstPageMs.push(await handMadePage(connection, first, '', entriesMarkup(0, 10)));
  }
  stopFrames();
  return { firstTapMs, tapMs, tapSteps, rawFirstPageMs, handFirstPageMs };
}

/** Scrolls to the end again and again; each time, the time to the next ten rows painted. */
async function measurePages(connection: SqliteConnection, walk: (PageCursor | null)[], babyGuid: string) {
  const pageMs: number[] = [];
  const pageSteps: NonNullable<BenchResult['pageSteps']> = [];
  const rawPageMs: number[] = [];
  const handPageMs: number[] = [];
  const stopFrames = keepFramesRunning();
  while (entryCount() < PAGES * 10) {
    const before = entryCount();
    await frame();
    const start = performance.now();
    window.scrollTo(0, document.documentElement.scrollHeight);
    await whenEntries(before + 10);
    const inDom = performance.now();
    const ms = (await painted()) - start;
    pageMs.push(ms);
    pageSteps.push({ asked: pageCall.asked - start, answered: pageCall.answered - start, inDom: inDom - start, painted: ms });
    await settled(150);
    const page = before / 10;
    const statement = activityPageStatement({ typeIds: null, babyGuid, after: walk[page] ?? walk.at(-1)!, size: 10 });
    const raw: number[] = [];
    for (let j = 0; j < 3; j++) raw.push(await timed(connection, statement));
    rawPageMs.push(median(raw));
    handPageMs.push(await handMadePage(connection, statement, entriesMarkup(Math.max(0, before - 10), before), entriesMarkup(before, before + 10)));
  }
  stopFrames();
  return { pageMs, pageSteps, rawPageMs, handPageMs };
}

async function measureOffsets(connection: SqliteConnection, walk: (PageCursor | null)[], babyGuid: string) {
  const offset = (index: number) => activityListStatement({ typeIds: null, babyGuid, from: null, to: null, order: 'desc', page: { index, size: 10 } });
  const cursor = (index: number) => activityPageStatement({ typeIds: null, babyGuid, after: walk[index], size: 10 });
  const result = { offsetFirstMs: [] as number[], offsetFarMs: [] as number[], cursorFirstMs: [] as number[], cursorFarMs: [] as number[] };
  for (let i = 0; i < 15; i++) {
    result.offsetFirstMs.push(await timed(connection, offset(0)));
    result.offsetFarMs.push(await timed(connection, offset(PAGES)));
    result.cursorFirstMs.push(await timed(connection, cursor(0)));
    result.cursorFarMs.push(await timed(connection, cursor(PAGES)));
  }
  return result;
}

/** Scrolls up through the loaded rows 40 px a frame and keeps each frame's length. */
async function measureScrolling(): Promise<{ frameMs: number[]; longTasks: number }> {
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().filter((entry) => entry.duration >= 50).length));
  observer.observe({ type: 'longtask', buffered: false });
  const frameMs: number[] = [];
  let last = await frame();
  const bottom = window.scrollY;
  for (let y = bottom; y > Math.max(0, bottom - 24_000); y -= 40) {
    window.scrollTo(0, y);
    const now = await frame();
    frameMs.push(now - last);
    last = now;
  }
  observer.disconnect();
  return { frameMs, longTasks };
}

async function run(): Promise<BenchResult> {
  const bridge = new WebBridge();
  const app = await boot(bridge, new EventBus(), document.getElementById('q-app')!);
  if (!app) throw new Error('start-up failed');
  const services = app.runWithContext(() => inject(SERVICES));
  if (!services) throw new Error('no services');
  if (phase === 'seed') return { phase, seeded: await seed(services, Number(params.get('count') ?? 100_000)) };
  await new Promise((resolve) => setTimeout(resolve, 500));
  const babyGuid = services.appService.getCurrentBabyId();
  if (!babyGuid) throw new Error('no current baby');
  const connection = await services.activityService.dbService.getDb();
  const walk = await cursors(connection, babyGuid, PAGES + 1);
  const taps = await measureTaps(connection, babyGuid, Number(params.get('taps') ?? 7));
  const pages = await measurePages(connection, walk, babyGuid);
  await settled();
  const rowsLoaded = entryCount();
  const scrolling = await measureScrolling();
  const offsets = await measureOffsets(connection, walk, babyGuid);
  return { phase, ...taps, ...pages, ...offsets, rowsLoaded, ...scrolling };
}

publishResult(run());
