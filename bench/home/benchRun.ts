// The home screen under measurement: the real start-up with a bridge that times the
// database start, so both figures of a ratio come from the same page.
import { inject } from 'vue';
import type { SqliteConnection } from '../../src/platform/bridge';
import type { TimedBridge } from './benchPage';
import { ONE_TAP_QUIET_MS } from '../../src/logging/tapGuard';
import { boot } from '../../src/shell/boot';
import { EventBus } from '../../src/store/appEvents';
import { SERVICES, type ServiceRegistry } from '../../src/shell/registry';
import type { ActivityModel } from '../../src/store/ActivityModel';
import { ActivityRecords } from '../../src/store/activityRecords';
import { localDayOf } from '../../src/store/cardGlance';
import { benchParams as params, benchPhase as phase, publishResult, type BenchResultBase } from '../support/benchResult';
import { seedBenchBaby } from '../support/seedBenchBaby';

/** When the cards first asked for their latest lines and today's entries (one read each), and when the last answer came. */
const latestCalls = { first: 0, last: 0 };
const glance = ActivityRecords.prototype.glance;
ActivityRecords.prototype.glance = function (...args) {
  latestCalls.first ||= performance.now();
  return glance.apply(this, args).finally(() => (latestCalls.last = performance.now()));
};

interface BenchResult extends BenchResultBase {
  databaseOpenMs?: number;
  homeReadyMs?: number;
  /** When start-up asked for the database, from navigation. */
  openStartMs?: number;
  mountedMs?: number;
  cardsShownMs?: number;
  firstQueryMs?: number;
  lastAnswerMs?: number;
  /** The eight latest-activity queries of the cards, issued together once the screen is up. */
  latestQueriesMs?: number;
  tapMs?: number[];
  rawInsertMs?: number[];
  /** What start-up's check of the stored file costs: `PRAGMA quick_check`. */
  quickCheckMs?: number;
  /** Tap to the frame that draws the toast. */
  tapPaintedMs?: number[];
  /** A raw insert and the same toast put up by hand, to its frame. */
  handMadeMs?: number[];
  /** The same tap and raw insert started by a script's click() and call, with no input before them. */
  scriptTapMs?: number[];
  scriptInsertMs?: number[];
}

const SECTIONS_WITH_DATA = 8;

/** Resolves at the first moment the selector matches at least `count` elements. */
function whenPresent(selector: string, count: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelectorAll(selector).length >= count) {
        observer.disconnect();
        resolve(performance.now());
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

const inToast = (node: Node, text: string) => {
  const element = node instanceof Element ? node : node.parentElement;
  const toast = element?.closest('.q-notification') ?? (element?.querySelector('.q-notification') || null);
  return !!toast?.textContent?.includes(text);
};

/**
 * Resolves when a toast with the text appears, or when a shown one takes a repeat
 * (its badge changes); toasts leaving the screen do not count.
 */
function nextToast(text: string): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver((mutations) => {
      const hit = mutations.some(
        (mutation) =>
          [...mutation.addedNodes].some((node) => inToast(node, text)) ||
          (mutation.type === 'characterData' && inToast(mutation.target, text)),
      );
      if (!hit) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** One activity a minute up to now, each half a minute long. */
function seed(services: ServiceRegistry, count: number): Promise<number> {
  const start = Date.now() - count * 60_000;
  const fill = (record: ActivityModel, n: number) => {
    record.startTime = start + n * 60_000;
    record.endTime = record.startTime + 30_000;
  };
  return seedBenchBaby(services, { count, chunk: 1000, fill });
}

function sectionHeader(name: string): HTMLElement {
  const card = document.querySelector(`[role=region][aria-label="${name}"]`);
  const header = card?.querySelector<HTMLElement>('[role=button]');
  if (!header) throw new Error(`no card ${name}`);
  return header;
}

async function peeButton(): Promise<HTMLElement> {
  sectionHeader('Diapering').click();
  await whenPresent('[role=region][aria-label="Diapering"] [role=group] .q-btn', 3);
  const button = [...document.querySelectorAll<HTMLElement>('[role=region][aria-label="Diapering"] [role=group] .q-btn')].find(
    (element) => element.textContent?.trim() === 'Pee',
  );
  if (!button) throw new Error('no Pee button');
  return button;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** The start of the frame that draws what the DOM holds now: style, layout and paint follow at once. */
const painted = async () => {
  await frame();
  return performance.now();
};

/** Keeps frames coming, as on a screen in use, so a tap and its baseline both land in a running frame loop. */
function keepFramesRunning(): () => void {
  let running = true;
  const loop = () => running && requestAnimationFrame(loop);
  loop();
  return () => (running = false);
}

/** A copy of the toast the app showed, put on the screen by hand where the app puts its toasts. */
function handMadeToast(markup: string): () => void {
  const host = document.createElement('div');
  host.className = 'q-notifications';
  host.innerHTML = `<div class="q-notifications__list q-notifications__list--bottom fixed column no-wrap items-center">${markup}</div>`;
  document.body.append(host);
  return () => host.remove();
}

/**
 * A tap on `element` as a finger makes it, through the browser's input (the driver's `benchTap`),
 * timed from the moment the page sees the click. After a real tap the browser holds ordinary
 * tasks (timers, the worker's answers) back until it has drawn the next frame, and the promise
 * work a handler starts runs right after that handler rather than after every listener of the
 * click; a script's `click()` has neither, so the app and its baselines are all tapped this way.
 */
async function tap(element: HTMLElement): Promise<{ clickedAt: Promise<number>; done: Promise<void> }> {
  const { left, top, width, height } = element.getBoundingClientRect();
  const [x, y] = [left + width / 2, top + height / 2];
  // A toast still up over the button would take the tap.
  for (let waited = 0; !element.contains(document.elementFromPoint(x, y)); waited += 50) {
    if (waited > 10_000) throw new Error(`${document.elementFromPoint(x, y)?.outerHTML.slice(0, 80)} stays over the button "${element.textContent?.trim()}"`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await frame();
  const clickedAt = new Promise<number>((resolve) => window.addEventListener('click', () => resolve(performance.now()), { capture: true, once: true }));
  const driver = window as unknown as { benchTap: (x: number, y: number) => Promise<void> };
  return { clickedAt, done: driver.benchTap(x, y) };
}

/** A bare button of the page's own, above the app's header, for the baselines' taps. */
function plainButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.textContent = 'bench';
  button.style.cssText = 'position:fixed;left:0;top:0;width:64px;height:48px;z-index:100000';
  document.body.append(button);
  return button;
}

/** Taps `button` and gives the time from its click to the end of `work`, which the click starts. */
async function tapAndWork(button: HTMLButtonElement, work: () => Promise<unknown>): Promise<number> {
  const worked = new Promise<unknown>((resolve) => (button.onclick = () => resolve(work())));
  const tapped = await tap(button);
  const start = await tapped.clickedAt;
  await worked;
  const ms = performance.now() - start;
  await tapped.done;
  return ms;
}

interface TapRounds {
  tapMs: number[];
  rawInsertMs: number[];
  tapPaintedMs: number[];
  handMadeMs: number[];
  scriptTapMs: number[];
  scriptInsertMs: number[];
}

/**
 * Tap to toast, and to the toast's frame, against a tap that makes one raw insert on the same
 * connection, and one that makes that insert and puts the same toast up by hand; then the app's
 * own share alone, a script's click() to toast against the insert called directly. In alternating rounds.
 */
async function measureTapsAndInserts(connection: SqliteConnection, times: number): Promise<TapRounds> {
  const button = await peeButton();
  const plain = plainButton();
  const rounds: TapRounds = { tapMs: [], rawInsertMs: [], tapPaintedMs: [], handMadeMs: [], scriptTapMs: [], scriptInsertMs: [] };
  const insert = () =>
    connection.execute(
      'INSERT INTO activity (data, activity_type_id, start_time, end_time, baby_guid, activity_guid, update_time, deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
      [null, 301, Date.now(), null, 'bench-raw', crypto.randomUUID(), Date.now()],
    );
  const stopFrames = keepFramesRunning();
  let toastMarkup = '';
  for (let i = 0; i < times; i++) {
    // A second tap on one button within its quiet spell is the same tap: each round waits it out.
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, ONE_TAP_QUIET_MS));
    const toast = nextToast('Pee activity created');
    const tapped = await tap(button);
    const start = await tapped.clickedAt;
    rounds.tapMs.push((await toast) - start);
    rounds.tapPaintedMs.push((await painted()) - start);
    await tapped.done;
    toastMarkup ||= [...document.querySelectorAll('.q-notification')].find((node) => inToast(node, 'Pee activity created'))?.outerHTML ?? '';
    await settle();
    rounds.rawInsertMs.push(await tapAndWork(plain, insert));
    await settle();
    let remove = () => {};
    rounds.handMadeMs.push(
      await tapAndWork(plain, async () => {
        await insert();
        remove = handMadeToast(toastMarkup);
        await frame();
      }),
    );
    remove();
    await new Promise((resolve) => setTimeout(resolve, ONE_TAP_QUIET_MS));
    await frame();
    const scriptToast = nextToast('Pee activity created');
    const clickedAt = performance.now();
    button.click();
    rounds.scriptTapMs.push((await scriptToast) - clickedAt);
    await settle();
    await frame();
    const calledAt = performance.now();
    await insert();
    rounds.scriptInsertMs.push(performance.now() - calledAt);
    await settle();
  }
  stopFrames();
  plain.remove();
  await connection.execute("DELETE FROM activity WHERE baby_guid = 'bench-raw'");
  return rounds;
}

async function measure(bridge: TimedBridge): Promise<BenchResult> {
  const mount = document.getElementById('q-app')!;
  const homeReady = phase === 'measure' ? whenPresent('.activity-item', SECTIONS_WITH_DATA) : null;
  const cardsShown = whenPresent('[role=region]', SECTIONS_WITH_DATA);
  const app = await boot(bridge, new EventBus(), mount);
  const mountedMs = performance.now();
  if (!app) throw new Error('start-up failed');
  const services = app.runWithContext(() => inject(SERVICES));
  if (!services) throw new Error('no services');
  if (phase === 'seed') {
    // A parent long past the rating prompt of an early start, which would cover the cards in one of the measured starts.
    localStorage.setItem('countAppOpen', '100');
    return { phase, seeded: await seed(services, Number(params.get('count') ?? 10_000)) };
  }
  const homeReadyMs = await homeReady!;
  const lastAnswerMs = latestCalls.last;
  const babyId = services.appService.getCurrentBabyId();
  const queryStart = performance.now();
  const day = localDayOf(Date.now());
  const { activityService } = services;
  await Promise.all(activityService.catalogue.sections.map((section) => activityService.activities.glance(section.id, activityService.getActivityTypeIdsFromClass(section.id), babyId, day)));
  const latestQueriesMs = performance.now() - queryStart;
  const connection = await bridge.openDatabase('baby.db');
  const start = performance.now();
  await connection.execute('PRAGMA quick_check');
  const quickCheckMs = performance.now() - start;
  const taps = await measureTapsAndInserts(connection, Number(params.get('taps') ?? 15));
  return { phase, quickCheckMs, databaseOpenMs: bridge.openEnd - bridge.openStart, openStartMs: bridge.openStart, mountedMs, cardsShownMs: await cardsShown, firstQueryMs: latestCalls.first, lastAnswerMs, homeReadyMs, latestQueriesMs, ...taps };
}

export function run(bridge: TimedBridge): void {
  publishResult(measure(bridge));
}
