import type { LineSeriesOption } from 'echarts/charts';
import type { LegendComponentOption } from 'echarts/components';
import type { MeasureChartOption } from '../charts/options/measureChartOption';
import type { GrowthCurve } from './curves';

const CURVE_COLOR = '#8c8c8c';
/** Outer curves fainter, the median strongest. */
const OPACITY: Readonly<Record<number, number>> = { 3: 0.45, 97: 0.45, 10: 0.6, 90: 0.6, 25: 0.75, 75: 0.75, 50: 0.95 };
/** Room at the right for the curves' names. */
const NAME_ROOM_PX = 40;

/**
 * A measure chart with percentile curves: thin lines without points under the baby's own series,
 * each named at its right end and left out of the legend and of the tooltip.
 */
export function withGrowthCurves(option: MeasureChartOption, curves: readonly GrowthCurve[], nameOf: (percentile: number) => string): MeasureChartOption {
  if (curves.length === 0) return option;
  const own = (Array.isArray(option.series) ? option.series : option.series ? [option.series] : []) as LineSeriesOption[];
  const lines: LineSeriesOption[] = curves.map(({ percentile, points }) => ({
    type: 'line',
    name: nameOf(percentile),
    data: points,
    z: 1,
    silent: true,
    showSymbol: false,
    symbol: 'none',
    color: CURVE_COLOR,
    lineStyle: { width: 1, opacity: OPACITY[percentile] ?? 0.6 },
    tooltip: { show: false },
    emphasis: { disabled: true },
    label: { show: false },
    endLabel: { show: true, formatter: nameOf(percentile), fontSize: 10, color: CURVE_COLOR, distance: 3 },
  }));
  const legend = { ...(option.legend as LegendComponentOption), data: own.map((series) => String(series.name)) };
  const grid = { ...(option.grid as object), right: NAME_ROOM_PX };
  return { ...option, legend, grid, tooltip: { ...(option.tooltip as object), trigger: 'item' }, series: [...lines, ...own] };
}
