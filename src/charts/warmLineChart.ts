import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';
import { runWhenIdle } from '../shell/idlePrefetch';
import type { ChartSeries, MeasurePoint } from './chartSeries';
import { measureChartOption } from './options/measureChartOption';

use([LineChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, LabelLayout, SVGRenderer]);

const DAY_MS = 24 * 60 * 60 * 1000;
// A month of made-up volumes, four a day: close enough for labels to overlap and be hidden.
const month = (): ChartSeries<MeasurePoint>[] => [
  { name: '', data: Array.from({ length: 120 }, (_, i): MeasurePoint => [i * (DAY_MS / 4), String(60 + (i % 7) * 10)]) },
];

let warmed = false;

/**
 * Draws a labelled line chart once per run, off screen, while the page is idle. A run's first line
 * chart costs a few times a later one, since its code runs for the first time, and the first
 * category with one would otherwise pay for that in a long frame.
 */
export function warmLineChartWhenIdle(): void {
  if (warmed) return;
  warmed = true;
  runWhenIdle(() => {
    const chart = init(document.createElement('div'), undefined, { renderer: 'svg', width: 360, height: 400 });
    try {
      chart.setOption(measureChartOption(month(), '', 'ml'));
      // Painted too: the drawing is otherwise put off to the next frame, after the chart is gone.
      chart.getZr().refreshImmediately();
    } finally {
      chart.dispose();
    }
  });
}
