// The chart screen under measurement, 30 days of 80 activities a day: from choosing "30 days" to
// every chart drawn, against the same query, the same series and option building and ECharts
// drawing the same option objects directly, in the same page; the longest frame while the category
// changes; and the first tap on the Chart tab against a later one. The page loads no chart code of
// its own before that first tap.
import 'quasar/src/css/index.sass';
import '../../src/shell/app.css';
import { inject } from 'vue';
import { WebBridge } from '../../src/platform/web/webBridge';
import { boot } from '../../src/shell/boot';
import { EventBus } from '../../src/store/appEvents';
import { SERVICES, type ServiceRegistry } from '../../src/shell/registry';
import type { ActivityModel } from '../../src/store/ActivityModel';
import { benchParams as params, benchPhase as phase, publishResult, type BenchResultBase } from '../support/benchResult';
import { seedBenchBaby } from '../support/seedBenchBaby';
import { buildClassOptions } from '../../src/charts/chartSelection';
import { useI18n } from '../../src/shell/i18n/catalogueOf';
import { drawing, sleep } from './drawing';

interface BenchResult extends BenchResultBase {
  screenMs?: number[];
  /** Day rows of the frequency chart after each choice of 30 days. */
  drawnDays?: number[];
  directMs?: number[];
  /** From a tap on the Chart tab to the first chart drawn: the first tap of the page, and later ones. */
  firstVisitMs?: number;
  laterVisitMs?: number[];
  /** Of each change of category with 30 days chosen: the longest frame until every chart is drawn. */
  switchLongestFrameMs?: number[];
}

const PER_DAY = 80;
const DAYS = 30;
const QUIET_MS = 600;

/** 80 activities on each of the last 30 days, spread over each day up to now. */
function seed(services: ServiceRegistry): Promise<number> {
  const today = new Date();
  const fill = (record: ActivityModel, n: number) => {
    const [day, i] = [Math.floor(n / PER_DAY), n % PER_DAY];
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() - day).getTime();
    // Spread over the day up to now, so every activity lies inside the 30-day range.
    const span = day === 0 ? Math.max(Date.now() - midnight - 60_000, PER_DAY * 1000) : 86_400_000;
    record.startTime = midnight + Math.floor((span / PER_DAY) * i);
    record.endTime = i % 3 === 0 ? null : record.startTime + 5 * 60_000;
    if (record.activityTypeId === 103) record.data = { value: 4, unit: 'fl-oz', unitName: 'Volume' };
  };
  return seedBenchBaby(services, { count: DAYS * PER_DAY, chunk: DAYS * PER_DAY, fill });
}

function optionElement(label: string): HTMLElement {
  const option = [...document.querySelectorAll<HTMLElement>('[role=option]')].find((element) => element.textContent?.trim() === label);
  if (!option) throw new Error(`no option ${label}`);
  return option;
}

async function openDateMenu(): Promise<void> {
  const select = document.querySelector<HTMLElement>('[aria-label="Date"]');
  if (!select) throw new Error('no date selector');
  select.click();
  for (let i = 0; i < 100 && !document.querySelector('[role=option]'); i++) await sleep(20);
  await sleep(400);
}

/** Waits until no chart has drawn for a while and gives the time of the last drawing. */
async function drawnAfter(start: number): Promise<number> {
  for (;;) {
    await sleep(50);
    const last = drawing.last;
    if (last > start && performance.now() - last > QUIET_MS) return last;
  }
}

async function screenRound(label: string): Promise<number> {
  await openDateMenu();
  const option = optionElement(label);
  const start = performance.now();
  option.click();
  return (await drawnAfter(start)) - start;
}

const frequencyDays = () =>
  [...document.querySelectorAll('[aria-label="Activity Frequency"] text')].filter((text) => /^\d\d\.\d\d$/.test(text.textContent ?? '')).length;

function tab(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[role=tab][aria-label="${name}"]`);
  if (!element) throw new Error(`no ${name} tab`);
  return element;
}

/** Resolves at the first moment a chart of the chart screen has drawn a shape. */
function firstChartDrawn(): Promise<number> {
  const drawn = () => document.querySelector('.chart-screen .chart-canvas svg path');
  return new Promise((resolve) => {
    if (drawn()) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Home for a while, as a parent looks at it, then a tap on the Chart tab until the first chart is drawn. */
async function visitChart(): Promise<number> {
  tab('Home').click();
  await sleep(2000);
  const drawn = firstChartDrawn();
  const start = performance.now();
  tab('Chart').click();
  return (await drawn) - start;
}

/** The longest frame from choosing the category until every chart has drawn. */
async function switchCategory(label: string): Promise<number> {
  const select = document.querySelector<HTMLElement>('[aria-label="Categories"]');
  if (!select) throw new Error('no category selector');
  select.click();
  for (let i = 0; i < 100 && !document.querySelector('[role=option]'); i++) await sleep(20);
  await sleep(400);
  const option = optionElement(label);
  let longest = 0;
  let running = true;
  let last = performance.now();
  const loop = (now: number) => {
    longest = Math.max(longest, now - last);
    last = now;
    if (running) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  const longTasks = new PerformanceObserver((list) => list.getEntries().forEach((entry) => (longest = Math.max(longest, entry.duration))));
  longTasks.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  last = start;
  option.click();
  await drawnAfter(start);
  running = false;
  longTasks.disconnect();
  return longest;
}

async function run(): Promise<BenchResult> {
  const mount = document.getElementById('q-app')!;
  const app = await boot(new WebBridge(), new EventBus(), mount);
  if (!app) throw new Error('start-up failed');
  const services = app.runWithContext(() => inject(SERVICES));
  if (!services) throw new Error('no services');
  if (phase === 'seed') return { phase, seeded: await seed(services) };

  const firstVisitMs = await visitChart();
  const laterVisitMs: number[] = [];
  for (let i = 0; i < 5; i++) laterVisitMs.push(await visitChart());

  const direct = await import('./directCharts');
  direct.watchDrawing();
  const router = app.config.globalProperties.$router;
  await router.push('/');
  await router.push('/chart');
  // The screen initialises 300 ms after it is shown and draws Today.
  await drawnAfter(0);
  const charts = direct.directCharts();

  const rounds = Number(params.get('rounds') ?? 5);
  const screenMs: number[] = [];
  const directMs: number[] = [];
  const drawnDays: number[] = [];
  for (let i = 0; i < rounds; i++) {
    screenMs.push(await screenRound('30 days'));
    drawnDays.push(frequencyDays());
    await screenRound('Today');
    directMs.push(await direct.directRound(services, charts));
  }
  await screenRound('30 days');
  // From all categories to feeding (with its volume chart), to sleep and back, in turn.
  const categories = buildClassOptions(services.activityService.activityClasses, app.runWithContext(useI18n).t).map((option) => option.label);
  const switchLongestFrameMs: number[] = [];
  for (let i = 0; i < rounds; i++) switchLongestFrameMs.push(await switchCategory(categories[(i + 1) % 3]));
  return { phase, screenMs, directMs, drawnDays, firstVisitMs, laterVisitMs, switchLongestFrameMs };
}

publishResult(run());
