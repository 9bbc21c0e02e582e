import type { Translate } from '../../core/translate';
import type { ActivityModel } from '../../store/ActivityModel';
import { fillIn } from '../../core/fillIn';
import { counted, hoursMinutes, volumeText } from './glanceFormat';
import type { TodayTotals } from './todayTotals';

/** How long ago a time was, down to the minute ("2 h 10 min ago"; days and hours beyond a day). */
export function timeAgo(time: number, now: number, t: Translate): string {
  const seconds = Math.floor((now - time) / 1000);
  if (seconds < 60) return t('glanceJustNow');
  const hours = Math.floor(seconds / 3600);
  const span = hours >= 24 ? fillIn(t('glanceDaysHours'), { d: Math.floor(hours / 24), h: hours % 24 }) : hoursMinutes(seconds, t);
  return fillIn(t('glanceAgo'), { time: span });
}

/** The parts of a totals line, before they are joined. */
function totalsParts(totals: TodayTotals, t: Translate): string[] {
  switch (totals.kind) {
    case 'feeding': {
      const parts = [counted(totals.feeds, 'glanceFeed', 'glanceFeeds', t)];
      if (totals.volume) parts.push(volumeText(totals.volume));
      if (totals.breastSeconds > 0) parts.push(hoursMinutes(totals.breastSeconds, t));
      return parts;
    }
    case 'time':
      return [hoursMinutes(totals.seconds, t)];
    case 'diapers':
      return [fillIn(t('glanceWet'), { n: totals.wet }), fillIn(t('glanceDirty'), { n: totals.dirty })];
    case 'pumping': {
      const parts = [counted(totals.sessions, 'glanceSession', 'glanceSessions', t)];
      if (totals.volume) parts.push(volumeText(totals.volume));
      return parts;
    }
    case 'entries':
      return [counted(totals.count, 'glanceEntry', 'glanceEntries', t)];
  }
}

/** "Today: 5 feeds · 360 ml · 42 min" and the like. */
export function todayTotalsText(totals: TodayTotals, t: Translate): string {
  return fillIn(t('glanceToday'), { totals: totalsParts(totals, t).join(' · ') });
}

const SIDE_KEYS: Readonly<Record<number, string>> = { 101: 'glanceSideLeft', 102: 'glanceSideRight' };
const OTHER_SIDE: Readonly<Record<number, number>> = { 101: 102, 102: 101 };

/**
 * The breast side line: the sides whose timers run now, or else the side of the last breastfeeding,
 * how long ago it ended and the side to offer next. Null when there is neither.
 */
export function breastSideText(last: ActivityModel | null, runningSides: readonly number[], now: number, t: Translate): string | null {
  const sides = runningSides.filter((id) => SIDE_KEYS[id]);
  if (sides.length > 0) return fillIn(t('glanceSideNow'), { side: sides.map((id) => t(SIDE_KEYS[id])).join(' + ') });
  const typeId = last?.activityTypeId;
  if (!last || typeId == null || !SIDE_KEYS[typeId]) return null;
  const since = last.endTime || last.startTime;
  if (!since) return null;
  return fillIn(t('glanceLastSide'), { side: t(SIDE_KEYS[typeId]), ago: timeAgo(since, now, t), next: t(SIDE_KEYS[OTHER_SIDE[typeId]]) });
}

/** Longest first line of a note shown on a card before it is cut. */
export const NOTE_LINE_CHARS = 60;

/** The first line of an entry's notes, cut with an ellipsis when it is long or more lines follow; null without notes. */
export function firstNoteLine(activity: Pick<ActivityModel, 'data'>): string | null {
  const notes = activity.data?.notes;
  if (typeof notes !== 'string') return null;
  const lines = notes
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length === 0) return null;
  const [first] = lines;
  const chars = [...first];
  if (chars.length > NOTE_LINE_CHARS) return `${chars.slice(0, NOTE_LINE_CHARS).join('').trimEnd()}…`;
  return lines.length > 1 ? `${first}…` : first;
}

/** One entry under a card's latest line: "Weight: 8.20 lb, 3 d 2 h ago", or without a value "Medication, 2 h ago". */
export function latestOfText(name: string, value: string, time: number, now: number, t: Translate): string {
  return fillIn(t(value ? 'glanceLatestValue' : 'glanceLatest'), { name, value, ago: timeAgo(time, now, t) });
}
