import { fillIn } from '../core/fillIn';
import type { Translate } from '../core/translate';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The longest run of a timer in a section that is still a plausible one; a longer one was most likely left running. */
const PLAUSIBLE_RUN_MS: Readonly<Record<number, number>> = {
  100: 3 * HOUR_MS, // feeding
  200: 14 * HOUR_MS, // sleep
  400: 3 * HOUR_MS, // leisure
  600: 3 * HOUR_MS, // pumping
};
const OTHER_TIMER_MS = 6 * HOUR_MS;

export function plausibleRunMs(typeId: number): number {
  return PLAUSIBLE_RUN_MS[Math.floor(typeId / 100) * 100] ?? OTHER_TIMER_MS;
}

/** Whether a timer of the type, run from start to end, has run longer than a plausible run. */
export function isLongRun(typeId: number, startTime: number, endTime: number): boolean {
  return endTime - startTime > plausibleRunMs(typeId);
}

/** The run's length in whole hours and minutes, "25 h 5 min", in the catalogue's words. */
export function runLengthText(ms: number, t: Translate): string {
  const minutes = Math.floor(Math.max(0, ms) / MINUTE_MS);
  return fillIn(t('hoursMinutes'), { hours: Math.floor(minutes / 60), minutes: minutes % 60 });
}

/** The question asked before a long run is stored. */
export function longRunQuestion(ms: number, t: Translate): string {
  return fillIn(t('longRunQuestion'), { duration: runLengthText(ms, t) });
}
