import type { ActivityModel } from '../../store/ActivityModel';
import type { Translate } from '../../core/translate';

type Timed = Pick<ActivityModel, 'startTime' | 'endTime'>;

/** A set time: records leave an unset start or end as null (older ones as 0). */
export function isSetTime(time: number | null | undefined): time is number {
  return typeof time === 'number' && Number.isFinite(time) && time !== 0;
}

/** Whole seconds from start to end, truncated toward zero and signed; null without both times. */
export function activityDuration(activity: Timed): number | null {
  const { startTime, endTime } = activity;
  if (!isSetTime(startTime) || !isSetTime(endTime)) return null;
  return Math.trunc((endTime - startTime) / 1000);
}

/** The sum of the activities' durations; activities without an end add nothing. */
export function getTotalDuration(activities: readonly Timed[] | null | undefined): number {
  let total = 0;
  for (const activity of activities ?? []) total += activityDuration(activity) ?? 0;
  return total;
}

/** Days, hours, minutes and (optionally) seconds that are above zero, each with its unit text; "0" when none is. */
export function shortDuration(seconds: number, showSeconds: boolean, t: Translate): string {
  let rest = Math.trunc(seconds);
  const secondsPart = rest % 60;
  rest = Math.floor(rest / 60);
  const minutesPart = rest % 60;
  rest = Math.floor(rest / 60);
  const hoursPart = rest % 24;
  const daysPart = Math.floor(rest / 24);
  const parts: [number, string][] = [
    [daysPart, 'd'],
    [hoursPart, 'h'],
    [minutesPart, 'm'],
  ];
  if (showSeconds) parts.push([secondsPart, 's']);
  const text = parts
    .filter(([amount]) => amount > 0)
    .map(([amount, unit]) => `${amount}${t(unit)}`)
    .join('');
  return text || '0';
}

/** The activities' total as duration text with seconds; undefined when the total is 0. */
export function shortDurationForActivities(activities: readonly Timed[] | null | undefined, t: Translate): string | undefined {
  const total = getTotalDuration(activities);
  return total === 0 ? undefined : shortDuration(total, true, t);
}
