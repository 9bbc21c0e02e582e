// The chart screen under measurement, 30 days of 80 activities a day: from choosing "30 days" to
// every chart drawn, against the same query, the same series and option building and ECharts
// drawing the same option objects directly, in the same page.
import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/src/css/index.sass';
import '../../src/shell/app.css';
import { init, use, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { inject } from 'vue';
import { buildClassOptions, groupTypeOf } from '../../src/charts/chartSelection';
import { durationCountInput } from '../../src/charts/durationCountInput';
import { chartLocale } from '../../src/charts/options/common';
import { barChartHeight, barChartOption } from '../../src/charts/options/durationCountOptions';
import { timelineChartHeight, timelineChartOption } from '../../src/charts/options/timelineChartOption';
import { WebBridge } from '../../src/platform/web/webBridge';
import { boot } from '../../src/shell/boot';
import { EventBus } from '../../src/store/appEvents';
import { SERVICES, type ServiceRegistry } from '../../src/shell/registry';
import { translatorOf, createMessageCatalogue } from '../../src/shell/i18n/messageCatalogue';
import type { ActivityModel } from '../../src/store/ActivityModel';
import { benchParams as params, benchPhase as phase, publishResult, type BenchResultBase } from '../support/benchResult';
import { seedBenchBaby } from '../support/seedBenchBaby';

interface BenchResult extends BenchResultBase {
  screenMs?: number[];
  /** Day rows of the frequency chart after each choice of 30 days. */
  drawnDays?: number[];
  directMs?: number[];
}

const PER_DAY = 80;
const DAYS = 30;
const QUIET_MS = 600;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every chart instance reports when it has drawn; the last report after a change is when the screen is drawn. */
const drawing = { last: 0, count: 0 };
const watched = new WeakSet<object>();
function watchDrawing(): void {
  // The chart route registers the same renderer; the probe below is drawn before it loads.
  use([SVGRenderer]);
  const probe = init(document.createElement('div'), null, { renderer: 'svg', width: 10, height: 10 });
  const prototype = Object.getPrototypeOf(probe) as ECharts;
  probe.dispose();
  const setOption = prototype.setOption;
  prototype.setOption = function (this: ECharts, ...args: Parameters<ECharts['setOption']>) {
    if (!watched.has(this)) {
      watched.add(this);
      this.on('finished', () => {
        drawing.last = performance.now();
        drawing.count++;
      });
    }
    return setOption.apply(this, args);
  } as ECharts['setOption'];
}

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

/** The same work without the screen: query, summary figures and chart options, drawn by ECharts into its own boxes. */
async function directRound(services: ServiceRegistry, charts: ECharts[]): Promise<number> {
  const { activitySummaryService: summary, activityService, appService } = services;
  const t = translatorOf(createMessageCatalogue('en-us'));
  const start = performance.now();
  const option = summary.getTimeOptions()[5];
  const category = buildClassOptions(activityService.activityClasses, t)[0];
  const groupType = groupTypeOf(category);
  const activities = await activityService.getActivities(null, null, null, appService.getCurrentBabyId(), option.value.startTime, option.value.endTime);
  for (const group of summary.groupActivities(activities).values()) summary.getSummaryFigures(group, option);
  const bars = [true, false].map((counting) => barChartOption(durationCountInput(summary, t, activities, option, groupType, counting)));
  const timeline = summary.getTimelineSeries(activities);
  const options = [...bars, timelineChartOption(timeline)];
  const heights = [barChartHeight(option.value.days), barChartHeight(option.value.days), timelineChartHeight(timeline.categories.length)];
  const drawn = charts.map((chart) => new Promise<void>((resolve) => chart.on('finished', () => resolve())));
  options.forEach((chartOption, i) => {
    charts[i].resize({ height: heights[i] });
    charts[i].setOption(chartOption, true);
  });
  await Promise.all(drawn);
  const ms = performance.now() - start;
  for (const chart of charts) chart.off('finished');
  // Back to an empty drawing, as the screen goes back to Today between its rounds.
  for (const chart of charts) chart.clear();
  return ms;
}

async function run(): Promise<BenchResult> {
  const mount = document.getElementById('q-app')!;
  const app = await boot(new WebBridge(), new EventBus(), mount);
  if (!app) throw new Error('start-up failed');
  const services = app.runWithContext(() => inject(SERVICES));
  if (!services) throw new Error('no services');
  if (phase === 'seed') return { phase, seeded: await seed(services) };

  watchDrawing();
  const router = app.config.globalProperties.$router;
  await router.push('/chart');
  // The screen initialises 300 ms after it is shown and draws Today.
  await drawnAfter(0);

  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:-2000px;top:0;width:374px';
  document.body.append(host);
  const charts = [0, 1, 2].map(() => {
    const box = document.createElement('div');
    host.append(box);
    return init(box, null, { renderer: 'svg', locale: chartLocale('en-us'), width: 374, height: 300 });
  });

  const rounds = Number(params.get('rounds') ?? 5);
  const screenMs: number[] = [];
  const directMs: number[] = [];
  const drawnDays: number[] = [];
  for (let i = 0; i < rounds; i++) {
    screenMs.push(await screenRound('30 days'));
    drawnDays.push(frequencyDays());
    await screenRound('Today');
    directMs.push(await directRound(services, charts));
  }
  return { phase, screenMs, directMs, drawnDays };
}

publishResult(run());
