// The chart screen's Growth category over 30 days, for two babies with the same entries: one
// with a birthday and sex (the three growth charts draw their percentile curves), one without
// (no curves). Each round chooses "30 days" after "Today" and times it to every chart drawn.
import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/src/css/index.sass';
import '../../src/shell/app.css';
import { init, use, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { inject } from 'vue';
import { EventBus } from '../../src/store/appEvents';
import { WebBridge } from '../../src/platform/web/webBridge';
import { boot } from '../../src/shell/boot';
import { SERVICES, type ServiceRegistry } from '../../src/shell/registry';
import { ActivityModel } from '../../src/store/ActivityModel';
import { BabyModel, type BabyPayload } from '../../src/store/BabyModel';
import { benchParams as params, benchPhase as phase, publishResult, type BenchResultBase } from '../support/benchResult';

interface BenchResult extends BenchResultBase {
  withCurvesMs?: number[];
  withoutCurvesMs?: number[];
  /** Curve names drawn on the Weight chart, with and without curves: 7 and 0. */
  curveNames?: [number, number];
}

const DAYS = 30;
const PER_DAY = 2;
const QUIET_MS = 600;
const BABIES: BabyPayload[] = [
  { name: 'Curves', birthday: '', gender: 'Girl' },
  { name: 'Plain', birthday: '' },
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const drawing = { last: 0 };
const watched = new WeakSet<object>();
/** Every chart instance reports when it has drawn; the last report after a change is when the screen is drawn. */
function watchDrawing(): void {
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
      });
    }
    return setOption.apply(this, args);
  } as ECharts['setOption'];
}

const GIVE_UP_MS = 30_000;

/** Waits until no chart has drawn for a while and gives the time of the last drawing. */
async function drawnAfter(start: number): Promise<number> {
  for (;;) {
    await sleep(50);
    if (performance.now() - start > GIVE_UP_MS) throw new Error('no chart drew after the change');
    const last = drawing.last;
    if (last > start && performance.now() - last > QUIET_MS) return last;
  }
}

/** Two babies born ten months ago, each weighed, measured and head-measured twice a day for 30 days. */
async function seed({ activityService }: ServiceRegistry): Promise<number> {
  const now = new Date();
  const birthday = new Date(now.getFullYear(), now.getMonth() - 10, now.getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  const birthdayText = `${birthday.getFullYear()}-${pad(birthday.getMonth() + 1)}-${pad(birthday.getDate())}`;
  let count = 0;
  for (const data of BABIES) {
    const baby = new BabyModel();
    baby.data = { ...data, birthday: birthdayText };
    await activityService.createOrUpdateBabyProfile([baby]);
    const stored = await activityService.getLatestBaby();
    if (!stored?.babyGuid) throw new Error('the bench baby was not stored');
    const records: ActivityModel[] = [];
    for (let day = 0; day < DAYS; day++) {
      for (let i = 0; i < PER_DAY; i++) {
        const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day, 8 + i * 8).getTime();
        if (start > Date.now()) continue;
        for (const [typeId, unitName, unit, value] of [
          [501, 'Weight', 'kg', 8 + day * 0.01],
          [502, 'Length', 'cm', 70 + day * 0.05],
          [503, 'Length', 'cm', 44 + day * 0.02],
        ] as const) {
          const record = new ActivityModel();
          record.activityTypeId = typeId;
          record.babyId = stored.babyGuid;
          record.startTime = start;
          record.data = { unitName, unit, value, notes: null };
          records.push(record);
        }
      }
    }
    await activityService.createOrUpdateActivity(records);
    count += records.length;
  }
  return count;
}

async function choose(label: string, option: string): Promise<void> {
  const select = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!select) throw new Error(`no selector ${label}`);
  select.click();
  for (let i = 0; i < 100 && !document.querySelector('[role=option]'); i++) await sleep(20);
  await sleep(400);
  const element = [...document.querySelectorAll<HTMLElement>('[role=option]')].find((item) => item.textContent?.trim() === option);
  if (!element) throw new Error(`no option ${option}`);
  element.click();
}

async function round(services: ServiceRegistry, baby: BabyModel): Promise<number> {
  services.appService.selectBaby(baby);
  await drawnAfter(performance.now());
  await choose('Date', 'Today');
  await drawnAfter(performance.now());
  await choose('Date', '30 days');
  const start = performance.now();
  return (await drawnAfter(start)) - start;
}

const curveNames = () => [...document.querySelectorAll('[aria-label="Weight"] text')].filter((text) => /^\d+(st|nd|rd|th)$/.test(text.textContent ?? '')).length;

async function run(): Promise<BenchResult> {
  const mount = document.getElementById('q-app')!;
  const app = await boot(new WebBridge(), new EventBus(), mount);
  if (!app) throw new Error('start-up failed');
  const services = app.runWithContext(() => inject(SERVICES));
  if (!services) throw new Error('no services');
  if (phase === 'seed') return { phase, seeded: await seed(services) };

  const babies = await services.activityService.getBabies();
  const withCurves = babies.find((baby) => baby.data.name === 'Curves');
  const withoutCurves = babies.find((baby) => baby.data.name === 'Plain');
  if (!withCurves || !withoutCurves) throw new Error('the bench babies are missing');
  services.appService.selectBaby(withCurves);
  watchDrawing();
  await app.config.globalProperties.$router.push('/chart');
  await drawnAfter(0);
  await choose('Categories', 'Growth');
  await drawnAfter(performance.now());
  // Each round goes back to Today first: choosing the option already shown changes nothing.
  await choose('Date', '30 days');
  await drawnAfter(performance.now());

  const rounds = Number(params.get('rounds') ?? 5);
  const withCurvesMs: number[] = [];
  const withoutCurvesMs: number[] = [];
  const names: [number, number] = [0, 0];
  for (let i = 0; i < rounds; i++) {
    // Alternating which goes first, so neither always follows the other.
    const order = i % 2 === 0 ? ([withCurves, withoutCurves] as const) : ([withoutCurves, withCurves] as const);
    for (const baby of order) {
      const ms = await round(services, baby);
      const curves = baby === withCurves;
      (curves ? withCurvesMs : withoutCurvesMs).push(ms);
      names[curves ? 0 : 1] = curveNames();
    }
  }
  return { phase, withCurvesMs, withoutCurvesMs, curveNames: names };
}

publishResult(run());
