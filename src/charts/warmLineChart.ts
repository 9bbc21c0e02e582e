import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';
import { runWhenIdle } from '../shell/idlePrefetch';
import type { ChartSeries, MeasurePoint } from './chartSeries';
import type { ChartLocale } from './options/common';
import { measureChartOption } from './options/measureChartOption';

use([LineChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, LabelLayout, SVGRenderer]);

const DAY_MS = 24 * 60 * 60 * 1000;
// The last month of made-up volumes, four a day: close enough for labels to overlap and be hidden.
const month = (name: string): ChartSeries<MeasurePoint>[] => {
  const start = Date.now() - 30 * DAY_MS;
  return [{ name, data: Array.from({ length: 120 }, (_, i): MeasurePoint => [start + i * (DAY_MS / 4), String(60 + (i % 7) * 10)]) }];
};

/** What the first line chart of a run shows besides its points: its title (also its series' name), unit and chart locale. */
export interface WarmedLook {
  title: string;
  unitLabel: string | null;
  locale: ChartLocale;
}

let warmed = false;

/**
 * Draws a labelled line chart once per run, off screen, while the page is idle. A run's first line
 * chart costs a few times a later one, since its code runs for the first time, and the first
 * category with one would otherwise pay for that in a long frame. It is drawn as that chart will
 * be, titled, with a legend, in its unit and locale, so that the same kinds of text are laid out too.
 */
export function warmLineChartWhenIdle({ title, unitLabel, locale }: WarmedLook): void {
  if (warmed) return;
  warmed = true;
  runWhenIdle(() => {
    const chart = init(document.createElement('div'), undefined, { renderer: 'svg', locale, width: 360, height: 400 });
    try {
      chart.setOption(measureChartOption(month(title), title, unitLabel));
      // Painted too: the drawing is otherwise put off to the next frame, after the chart is gone.
      chart.getZr().refreshImmediately();
    } finally {
      chart.dispose();
    }
  });
}
