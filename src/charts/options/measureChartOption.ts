/*
 * Builds the line chart option for measures over time, one line per series, with the same
 * number-and-unit text on the axis, in the tooltip and at the points. The legend is measured first
 * because its wrapped rows decide the grid's bottom margin.
 */
import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { ChartSeries, MeasurePoint } from '../chartSeries';
import { chartTitle, legendBelow } from './common';

export type MeasureChartOption = ComposeOption<LineSeriesOption | TitleComponentOption | LegendComponentOption | GridComponentOption | TooltipComponentOption>;

/** A measure over time in the current unit: 12.35 lb on the axis and at every point. */
export function measureChartOption(series: ChartSeries<MeasurePoint>[], title: string, unitLabel: string | null): MeasureChartOption {
  // Two decimals are kept even for whole numbers, so 5 with the label "kg" reads "5.00 kg"; a null
  // or empty label leaves the number alone.
  const text = (value: number) => (unitLabel ? `${value.toFixed(2)} ${unitLabel}` : value.toFixed(2));
  const { legend, bottom } = legendBelow(series.map((one) => one.name));
  // Points stay [time, value] pairs for the time axis, so the label formatter has to read index 1;
  // index 0 would print the timestamp.
  return {
    animation: false,
    title: chartTitle(title),
    legend,
    tooltip: { trigger: 'axis', valueFormatter: (value) => text(Number(value)) },
    grid: { top: 44, left: 8, right: 24, bottom, containLabel: true },
    xAxis: { type: 'time', splitNumber: 6 },
    yAxis: { type: 'value', min: 0, splitNumber: 6, axisLabel: { formatter: (value: number) => text(value) } },
    series: series.map((one) => ({
      type: 'line',
      name: one.name,
      data: one.data.map(([time, value]) => [time, Number(value)]),
      lineStyle: { width: 2 },
      symbolSize: 3,
      labelLayout: { hideOverlap: true },
      label: { show: true, formatter: ({ value }) => text(Number((value as number[])[1])) },
    })),
  };
}
