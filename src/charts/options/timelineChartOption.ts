import type { CustomSeriesRenderItem } from 'echarts';
import type { CustomSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { REFERENCE_DAY_END, REFERENCE_DAY_START, type TimelineData, type TimelineRow } from '../chartSeries';

export type TimelineChartOption = ComposeOption<CustomSeriesOption | GridComponentOption | TooltipComponentOption>;

const HOUR_MS = 3_600_000;
const ROW_PX = 60;
const MIN_CHART_PX = 200;
/** A bar of no length (an activity without an end) still shows as a thin mark. */
const MIN_BAR_PX = 2;
const LABEL_FONT_PX = 11;

/**
 * From this many bars the pattern is painted on a canvas, a frame's worth of bars at a time: as
 * SVG elements, a month of a busy log costs one long task the page cannot answer a tap in, and
 * ECharts draws in steps only on a canvas. Fewer bars stay SVG, whose texts the page can read.
 */
const BARS_IN_STEPS = 600;
const BARS_PER_FRAME = 150;

/** How the pattern chart of `barCount` bars is drawn. */
export const timelineRenderer = (barCount: number): 'svg' | 'canvas' => (barCount >= BARS_IN_STEPS ? 'canvas' : 'svg');

/** Height of the pattern chart: 60 px a day plus the axis, at least 200 px. */
export function timelineChartHeight(dayCount: number): number {
  return Math.max(40 + ROW_PX * dayCount, MIN_CHART_PX);
}

/** A time on the reference day as "HH:mm"; its end reads 24:00. */
export function timeOfDayText(time: number): string {
  const minutes = Math.round((time - REFERENCE_DAY_START) / 60_000);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Row position, start, end and label of one bar. */
type BarValue = [row: number, start: number, end: number, label: string];

const renderBar: CustomSeriesRenderItem = (params, api) => {
  const row = api.value(0) as number;
  const [x1, y] = api.coord([api.value(1), row]);
  const [x2] = api.coord([api.value(2), row]);
  const height = (api.size?.([0, 1]) as number[])[1] * 0.6;
  const grid = params.coordSys as unknown as { x: number; y: number; width: number; height: number };
  const left = Math.max(x1, grid.x);
  const width = Math.max(Math.min(x2, grid.x + grid.width) - left, MIN_BAR_PX);
  const name = String(api.value(3) ?? '');
  const bar = { type: 'rect' as const, shape: { x: left, y: y - height / 2, width, height, r: 2 }, style: { fill: api.visual('color') as string } };
  // Always a group, the label a child rather than the bar's text content: drawing in steps,
  // ECharts moves only a group's children to the layer that keeps what it has drawn, so a lone
  // bar or a text content would have everything drawn so far painted again at every step.
  // The label goes inside the bar only where it fits, so neighbouring bars keep readable.
  if (name.length === 0 || width < name.length * LABEL_FONT_PX * 0.75 + 6) return { type: 'group', children: [bar] };
  const label = { type: 'text' as const, silent: true, style: { text: name, fill: '#fff', fontSize: LABEL_FONT_PX, x: left + width / 2, y, align: 'center' as const, verticalAlign: 'middle' as const } };
  return { type: 'group', children: [bar, label] };
};

/** Rows of time bars per day key, newest day at the top, on an axis fixed from 00:00 to 24:00. */
export function timelineChartOption(timeline: TimelineData): TimelineChartOption {
  const rows = timeline.series.slice(1) as TimelineRow[];
  const rowOf = new Map(timeline.categories.map((key, index) => [key, index]));
  const data = rows.map(([key, label, color, start, end]) => ({
    value: [rowOf.get(key) ?? 0, start, end, label] as BarValue,
    name: label,
    itemStyle: { color },
  }));
  return {
    animation: false,
    tooltip: {
      trigger: 'item',
      formatter: (params) => {
        const [, start, end, label] = (params as unknown as { value: BarValue }).value;
        return label ? `${label}<br/>${timeOfDayText(start)} – ${timeOfDayText(end)}` : '';
      },
    },
    grid: { top: 10, left: 8, right: 24, bottom: 30, containLabel: true },
    xAxis: {
      type: 'value',
      min: REFERENCE_DAY_START,
      max: REFERENCE_DAY_END,
      interval: 4 * HOUR_MS,
      axisLabel: { formatter: (value: number) => timeOfDayText(value) },
      splitLine: { show: true },
    },
    yAxis: { type: 'category', data: timeline.categories, inverse: true, axisTick: { show: false } },
    series: [{ type: 'custom', renderItem: renderBar, encode: { x: [1, 2], y: 0 }, data, progressive: BARS_PER_FRAME, progressiveThreshold: BARS_IN_STEPS }],
  };
}
