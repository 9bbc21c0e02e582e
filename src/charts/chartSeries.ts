import dayjs from 'dayjs';
import type { UnitOption } from '../catalogue/appSettings';
import type { ActivityType, Section } from '../catalogue/catalogue';
import type { ActivityModel } from '../store/ActivityModel';
import type { ActivityService } from '../store/ActivityService';
import { convertedValueText } from './summary/convertedUnit';
import { getDateCategory, getTimelineCategoryData, type TimeRangeBounds } from './summary/dayKeys';
import { activityDuration, isSetTime } from './summary/durations';
import { groupBy, type ActivityGroup } from './summary/grouping';
import type { SummaryContext } from './summary/summaryContext';

/** The catalogue lookups the series are built with. */
export type CatalogueLookups = Pick<ActivityService, 'getActivityTypeDef' | 'getActivityClassDef'>;

/** The calendar day on which the pattern chart places every time of day; no clock change falls on it. */
const REFERENCE_DAY = { year: 2000, month: 0, date: 3 } as const;

/** The pattern chart's axis: 00:00 and 24:00 of the reference day. */
export const REFERENCE_DAY_START = new Date(REFERENCE_DAY.year, REFERENCE_DAY.month, REFERENCE_DAY.date).getTime();
export const REFERENCE_DAY_END = new Date(REFERENCE_DAY.year, REFERENCE_DAY.month, REFERENCE_DAY.date + 1).getTime();

/** The time's local hour and minute on the reference day; seconds and milliseconds dropped. */
export function getTimeOnly(time: number): number {
  const local = new Date(time);
  return new Date(REFERENCE_DAY.year, REFERENCE_DAY.month, REFERENCE_DAY.date, local.getHours(), local.getMinutes()).getTime();
}

export interface TimelineColumn {
  label?: string;
  id?: string;
  role?: string;
  type: 'string' | 'date';
}

/** Day key, bar label, bar colour, start and end as times on the reference day. */
export type TimelineRow = [dayKey: string, label: string, color: string, start: number, end: number];

export interface TimelineData {
  /** The header row of five columns, then one row per bar. */
  series: [TimelineColumn[], ...TimelineRow[]];
  /** Always empty: the colours travel in the style column. */
  colors: string[];
  /** Day keys that have rows, in order of first appearance. */
  categories: string[];
}

/**
 * The bars of the activity pattern: one per activity, split at midnight into a piece on its
 * first and one on its last day. A bar that would end before it starts is drawn with no length.
 */
export function getTimelineSeries(
  activities: readonly ActivityModel[] | null | undefined,
  catalogue: CatalogueLookups,
  { t }: Pick<SummaryContext, 't'>,
  now: number = Date.now(),
): TimelineData {
  const header: TimelineColumn[] = [
    { label: t('date'), type: 'string' },
    { label: t('name'), type: 'string' },
    { id: 'style', role: 'style', type: 'string' },
    { label: t('start'), type: 'date' },
    { label: t('end'), type: 'date' },
  ];
  const rows: TimelineRow[] = [];
  const categories: string[] = [];
  const addCategory = (key: string) => {
    if (!categories.includes(key)) categories.push(key);
  };

  for (const activity of activities ?? []) {
    const { startTime, endTime } = activity;
    if (!isSetTime(startTime) || activity.activityTypeId === null) continue;
    const section = catalogue.getActivityClassDef(activity.activityTypeId);
    if (!section) continue;
    const label = t(section.name);
    const startKey = getDateCategory(startTime);
    const startOfDay = getTimeOnly(startTime);
    addCategory(startKey);
    const bar = (key: string, from: number, to: number) => rows.push([key, label, section.color, from, Math.max(from, to)]);

    if (!isSetTime(endTime)) {
      bar(startKey, startOfDay, getTimeOnly(startTime + 1000));
      continue;
    }
    const endKey = getDateCategory(endTime);
    if (endKey === startKey || endTime < startTime) {
      bar(startKey, startOfDay, endTime < startTime ? startOfDay : getTimeOnly(endTime));
      continue;
    }
    addCategory(endKey);
    bar(startKey, startOfDay, getTimeOnly(dayjs(startTime).endOf('day').valueOf()));
    bar(endKey, getTimeOnly(dayjs(endTime).startOf('day').valueOf()), getTimeOnly(endTime));
  }

  if (rows.length === 0) {
    const todayKey = getDateCategory(now);
    addCategory(todayKey);
    rows.push([todayKey, '', '#ffffff', getTimeOnly(now), getTimeOnly(now)]);
  }
  return { series: [header, ...rows], colors: [], categories };
}

export interface ChartSeries<Point = number | null> {
  name: string;
  data: Point[];
}

/** The per-day series of the frequency and duration charts. */
export interface ChartData {
  series: ChartSeries[];
  /** The series' colours, in their order, when grouped by section; empty when grouped by type. */
  colors: string[];
  /** Day keys of the range, newest first; `data` slots follow them. */
  categories: string[];
}

export type GroupType = 'class' | 'type';

function groupOf(
  activities: readonly ActivityModel[] | null | undefined,
  groupType: GroupType,
  catalogue: CatalogueLookups,
): Map<number, ActivityGroup<Section | ActivityType>> {
  return groupType === 'type'
    ? groupBy(activities, (id) => catalogue.getActivityTypeDef(id))
    : groupBy(activities, (id) => catalogue.getActivityClassDef(id));
}

/**
 * Per group (ascending id) and per day of the range: the number of activities, or the sum of
 * their whole-second durations, each counted on the day it started. Activities that start
 * outside the range's days are left out; a group with no filled slot has no series.
 */
export function getDurationChartData(
  activities: readonly ActivityModel[] | null | undefined,
  range: TimeRangeBounds | null | undefined,
  groupType: GroupType,
  counting: boolean,
  catalogue: CatalogueLookups,
  { t }: Pick<SummaryContext, 't'>,
): ChartData {
  const days = getTimelineCategoryData(range);
  const result: ChartData = { series: [], colors: [], categories: days.list };
  for (const group of groupOf(activities, groupType, catalogue).values()) {
    const data: (number | null)[] = days.list.map(() => null);
    for (const activity of group.list) {
      if (!isSetTime(activity.startTime)) continue;
      const slot = days.map[getDateCategory(activity.startTime)];
      if (slot === undefined) continue;
      const amount = counting ? 1 : activityDuration(activity);
      if (amount !== null) data[slot] = (data[slot] ?? 0) + amount;
    }
    if (data.every((slot) => slot === null)) continue;
    result.series.push({ name: t(group.def.name), data });
    if ('color' in group.def && group.def.color) result.colors.push(group.def.color);
  }
  return result;
}

/** A measure point: the start time and the value in the current unit, with two decimals. */
export type MeasurePoint = [time: number, value: string];

/**
 * The measurements of one type, each converted into the unit current now for its kind.
 * A measurement that cannot be converted is left out and logged; the user sees nothing.
 */
export function getMeasureSeries(
  activities: readonly ActivityModel[] | null | undefined,
  typeId: number,
  catalogue: CatalogueLookups,
  { t }: Pick<SummaryContext, 't'>,
  unitMap: Record<string, UnitOption | null | undefined>,
): ChartSeries<MeasurePoint>[] {
  const group = groupBy(activities, (id) => catalogue.getActivityTypeDef(id)).get(typeId);
  const name = catalogue.getActivityTypeDef(typeId)?.name ?? String(typeId);
  const data: MeasurePoint[] = [];
  for (const activity of group?.list ?? []) {
    const kind = activity.data?.unitName;
    const option = kind ? unitMap[kind] : undefined;
    const value = convertedValueText(activity, option);
    if (value === null || !isSetTime(activity.startTime)) {
      console.error('Measurement left out of the chart: it cannot be shown in the current unit', activity.activityGuid);
      continue;
    }
    data.push([activity.startTime, value]);
  }
  return [{ name: t(name), data }];
}
