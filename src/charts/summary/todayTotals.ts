/*
 * Turns one section's entries and running timers into its figures for a single day. todayTotals
 * picks the figures by section: counts and volumes use entries that start within the day, while
 * time uses each span that touches it. For time, spansOf gathers start and end pairs, and
 * secondsWithin clips them to the day and merges overlaps. The entries passed in must already
 * belong to the section, since several branches count them without looking at their type.
 */
import { SECTION_IDS } from '../../catalogue/catalogue';
import type { TimerStarts } from '../../catalogue/runningTimers';
import type { ActivityModel } from '../../store/ActivityModel';
import type { DayBounds } from '../../store/cardGlance';
import type { ConvertedUnitModel } from './convertedUnit';
import { isSetTime } from './durations';
import type { CurrentUnits } from './summaryContext';
import { getSumMeasurement } from './summaryFigures';

/** A section's figures for today, as its card's totals line shows them. */
export type TodayTotals =
  | { kind: 'feeding'; feeds: number; volume: ConvertedUnitModel | null; breastSeconds: number }
  | { kind: 'time'; seconds: number }
  | { kind: 'diapers'; wet: number; dirty: number }
  | { kind: 'pumping'; sessions: number; volume: ConvertedUnitModel | null }
  | { kind: 'entries'; count: number };

const BREAST = new Set([101, 102]);
const FEEDS = new Set([101, 102, 103, 104]);
const BOTTLE = 103;
const WET = new Set([301, 303]);
/**
 * 303 is in both sets, so one such entry adds to both counts.
 */
const DIRTY = new Set([302, 303]);

type Span = [number, number];

/** The length of the spans' union, clipped to the day, in whole seconds: overlapping spans count once. */
export function secondsWithin(spans: readonly Span[], day: DayBounds): number {
  // A span outside the day comes out of the clipping empty or reversed and is dropped. The loop
  // below relies on the sort by start: it compares each span only with the furthest end so far.
  const clipped = spans
    .map(([from, to]): Span => [Math.max(from, day.start), Math.min(to, day.end)])
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [from, to] of clipped) {
    // Without this, a span lying inside time already counted would subtract from the total and
    // move `reach` back.
    if (to <= reach) continue;
    // After 13:00 to 14:00, a span from 13:30 to 14:30 adds only the 30 minutes past `reach`.
    total += to - Math.max(from, reach);
    reach = to;
  }
  return Math.floor(total / 1000);
}

/** The time spans of the entries of the types, and of the types' timers running now (up to now). */
function spansOf(entries: readonly ActivityModel[], typeIds: ReadonlySet<number>, running: TimerStarts, now: number): Span[] {
  const spans: Span[] = [];
  for (const entry of entries) {
    if (entry.activityTypeId === null || !typeIds.has(entry.activityTypeId)) continue;
    if (isSetTime(entry.startTime) && isSetTime(entry.endTime)) spans.push([entry.startTime, entry.endTime]);
  }
  // A timer that starts at or after `now` is skipped, as its span would be empty or negative.
  for (const [typeId, start] of running) if (typeIds.has(typeId) && start < now) spans.push([start, now]);
  return spans;
}

function volumeOf(entries: readonly ActivityModel[], units: CurrentUnits): ConvertedUnitModel | null {
  const sum = getSumMeasurement(entries, units);
  return sum.unitName ? sum : null;
}

/**
 * The end is exclusive, so an entry at midnight belongs to the new day only.
 */
const startsWithin = (entry: ActivityModel, day: DayBounds) => isSetTime(entry.startTime) && entry.startTime >= day.start && entry.startTime < day.end;

/**
 * Today's figures of a section from the entries that touch the day (an entry that started before
 * midnight counts only in time) and the timers running now; null when there is nothing to show.
 */
export function todayTotals(
  sectionId: number,
  entries: readonly ActivityModel[],
  running: TimerStarts,
  day: DayBounds,
  now: number,
  units: CurrentUnits,
): TodayTotals | null {
  const started = entries.filter((entry) => startsWithin(entry, day));
  const ofTypes = (ids: ReadonlySet<number>) => started.filter((entry) => entry.activityTypeId !== null && ids.has(entry.activityTypeId));
  switch (sectionId) {
    case SECTION_IDS.FEEDING: {
      const breastSpans = spansOf(entries, BREAST, running, now);
      const feeds = ofTypes(FEEDS).length;
      // Feeds can be 0 while breast time is not: a feed from 23:50 to 0:10 started yesterday but
      // still gives 10 minutes today.
      if (feeds === 0 && !breastSpans.some(([from, to]) => to > day.start && from < day.end)) return null;
      const bottles = started.filter((entry) => entry.activityTypeId === BOTTLE);
      return { kind: 'feeding', feeds, volume: volumeOf(bottles, units), breastSeconds: secondsWithin(breastSpans, day) };
    }
    case SECTION_IDS.SLEEP:
    case SECTION_IDS.LEISURE: {
      const ids = new Set(entries.map((entry) => entry.activityTypeId ?? 0));
      // The section is derived from the type id (201 gives 200), so a running timer counts even
      // when the section has no entry of that type yet.
      for (const typeId of running.keys()) if (Math.floor(typeId / 100) * 100 === sectionId) ids.add(typeId);
      const spans = spansOf(entries, ids, running, now).filter(([from, to]) => to > day.start && from < day.end);
      // An entry started today without an end has no span, but it still gives a result, of 0
      // seconds if nothing else was timed.
      const untimed = started.some((entry) => !isSetTime(entry.endTime));
      if (spans.length === 0 && !untimed) return null;
      return { kind: 'time', seconds: secondsWithin(spans, day) };
    }
    case SECTION_IDS.DIAPERING: {
      const wet = ofTypes(WET).length;
      const dirty = ofTypes(DIRTY).length;
      return wet + dirty === 0 ? null : { kind: 'diapers', wet, dirty };
    }
    case SECTION_IDS.PUMPING:
      return started.length === 0 ? null : { kind: 'pumping', sessions: started.length, volume: volumeOf(started, units) };
    default:
      return started.length === 0 ? null : { kind: 'entries', count: started.length };
  }
}
