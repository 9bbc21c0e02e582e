import type { LineSeriesOption } from 'echarts/charts';
import type { LegendComponentOption } from 'echarts/components';
import type { MeasureChartOption } from '../charts/options/measureChartOption';
import type { GrowthCurve } from './curves';

const CURVE_COLOR = '#8c8c8c';
/** Room at the right for the curves' names. */
const NAME_ROOM_PX = 40;

/**
 * A measure chart with percentile curves: thin lines without points under the baby's own series,
 * each named at its right end, left out of the legend and of the tooltip. All curves are one
 * series broken between curves, which draws far faster than a series each.
 */
export function withGrowthCurves(option: MeasureChartOption, curves: readonly GrowthCurve[], nameOf: (percentile: number) => string): MeasureChartOption {
  const drawn = curves.filter((curve) => curve.points.length > 0);
  if (drawn.length === 0) return option;
  const own = (Array.isArray(option.series) ? option.series : option.series ? [option.series] : []) as LineSeriesOption[];
  const data: [number, number | '-'][] = [];
  for (const { points } of drawn) {
    if (data.length > 0) data.push([points[0][0], '-']);
    data.push(...points);
  }
  const lines: LineSeriesOption = {
    type: 'line',
    name: 'growth-curves',
    data,
    z: 1,
    silent: true,
    showSymbol: false,
    symbol: 'none',
    color: CURVE_COLOR,
    lineStyle: { width: 1, opacity: 0.7 },
    tooltip: { show: false },
    emphasis: { disabled: true },
    label: { show: false },
    markPoint: {
      silent: true,
      symbol: 'circle',
      symbolSize: 0,
      animation: false,
      label: { show: true, position: 'right', distance: 3, fontSize: 10, color: CURVE_COLOR, formatter: '{b}' },
      data: drawn.map(({ percentile, points }) => ({ name: nameOf(percentile), coord: points[points.length - 1] })),
    },
  };
  const legend = { ...(option.legend as LegendComponentOption), data: own.map((series) => String(series.name)) };
  const grid = { ...(option.grid as object), right: NAME_ROOM_PX };
  return { ...option, legend, grid, series: [lines, ...own] };
}
