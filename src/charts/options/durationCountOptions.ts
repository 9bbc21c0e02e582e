import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { ChartData } from '../chartSeries';
import { chartTitle, durationInterval, legendBelow } from './common';

export type BarChartOption = ComposeOption<BarSeriesOption | TitleComponentOption | LegendComponentOption | GridComponentOption | TooltipComponentOption>;
export type LineChartOption = ComposeOption<LineSeriesOption | TitleComponentOption | LegendComponentOption | GridComponentOption | TooltipComponentOption>;

export interface DurationCountInput {
  data: ChartData;
  title: string;
  counting: boolean;
  /** The option's `days`. */
  days: number;
  /** The value formatter: counts as they are, durations as duration text. */
  format: (value: number) => string;
}

const BAR_ROW_PX = 70;
const MIN_BAR_CHART_PX = 300;

/** Height of the bar chart: 70 px a day, at least 300 px. */
export function barChartHeight(days: number): number {
  return Math.max(MIN_BAR_CHART_PX, BAR_ROW_PX * days);
}

const palette = (data: ChartData) => (data.colors.length > 0 ? { color: data.colors } : {});
const formatAny = (format: (value: number) => string) => (value: unknown) => (value === null || value === undefined || value === '-' ? '-' : format(Number(value)));

const names = (data: ChartData) => data.series.map((series) => series.name);

/** Counts tick by whole numbers; durations by steps that read well as duration text. */
function valueTicks(counting: boolean, max: number) {
  if (counting) return { minInterval: 1 };
  const interval = durationInterval(max);
  // The axis ends on a whole step, so its last label reads as tidily as the others.
  return interval ? { interval, max: Math.ceil(max / interval) * interval } : {};
}

/** Stacked horizontal bars, one per day key, newest at the top. */
export function barChartOption({ data, title, counting, days, format }: DurationCountInput): BarChartOption {
  const turned = !counting && days > 1;
  const { legend, bottom } = legendBelow(names(data), turned ? 10 : 0);
  const dayTotals = data.categories.map((_, slot) => data.series.reduce((sum, series) => sum + (series.data[slot] ?? 0), 0));
  return {
    animation: false,
    ...palette(data),
    title: chartTitle(title),
    legend,
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' }, valueFormatter: formatAny(format) },
    grid: { top: 44, left: 8, right: 24, bottom, containLabel: true },
    xAxis: {
      type: 'value',
      ...valueTicks(counting, Math.max(0, ...dayTotals)),
      axisLabel: { formatter: (value: number) => format(value), ...(turned ? { rotate: -20, fontSize: 10 } : {}) },
    },
    yAxis: { type: 'category', data: data.categories, inverse: true },
    series: data.series.map((series) => ({ type: 'bar', name: series.name, stack: 'total', data: series.data, barMaxWidth: 40 })),
  };
}

/** One line per group over the day keys, oldest first; no point on a day without a value. */
export function lineChartOption({ data, title, counting, format }: DurationCountInput): LineChartOption {
  const oldestFirst = <T>(list: T[]) => [...list].reverse();
  const { legend, bottom } = legendBelow(names(data));
  const highest = Math.max(0, ...data.series.flatMap((series) => series.data.map((value) => value ?? 0)));
  return {
    animation: false,
    ...palette(data),
    title: chartTitle(title),
    legend,
    tooltip: { trigger: 'axis', valueFormatter: formatAny(format) },
    grid: { top: 44, left: 8, right: 24, bottom, containLabel: true },
    xAxis: { type: 'category', data: oldestFirst(data.categories) },
    yAxis: { type: 'value', min: 0, ...valueTicks(counting, highest), axisLabel: { formatter: (value: number) => format(value) } },
    series: data.series.map((series) => ({
      type: 'line',
      name: series.name,
      data: oldestFirst(series.data),
      lineStyle: { width: 2 },
      symbolSize: 3,
      labelLayout: { hideOverlap: true },
      label: { show: true, formatter: ({ value }) => formatAny(format)(value) },
    })),
  };
}
