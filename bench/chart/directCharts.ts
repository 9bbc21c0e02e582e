// The bench's chart code, loaded only after the first tap on the Chart tab has been measured:
// the probe that reports each chart's drawing, and the same charts drawn by ECharts directly.
import { init, use, type ECharts } from 'echarts/core';
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers';
import { buildClassOptions, groupTypeOf } from '../../src/charts/chartSelection';
import { durationCountInput } from '../../src/charts/durationCountInput';
import { chartLocale } from '../../src/charts/options/common';
import { barChartHeight, barChartOption } from '../../src/charts/options/durationCountOptions';
import { timelineChartHeight, timelineChartOption, timelineRenderer } from '../../src/charts/options/timelineChartOption';
import type { ServiceRegistry } from '../../src/shell/registry';
import { translatorOf, createMessageCatalogue } from '../../src/shell/i18n/messageCatalogue';
import { drawing } from './drawing';

const watched = new WeakSet<object>();

/** Every chart instance reports when it has drawn; the last report after a change is when the screen is drawn. */
export function watchDrawing(): void {
  // The chart route registers the same renderer.
  use([SVGRenderer]);
  const probe = init(document.createElement('div'), null, { renderer: 'svg', width: 10, height: 10 });
  const prototype = Object.getPrototypeOf(probe) as ECharts;
  probe.dispose();
  const setOption = prototype.setOption;
  prototype.setOption = function (this: ECharts, ...args: Parameters<ECharts['setOption']>) {
    if (!watched.has(this)) {
      watched.add(this);
      this.on('finished', () => {
        drawing.last = performance.now();
        drawing.count++;
      });
    }
    return setOption.apply(this, args);
  } as ECharts['setOption'];
}

/** Chart boxes of the screen's width, off screen: the two bar charts, and the pattern in each of the screen's renderers. */
export interface DirectCharts {
  bars: ECharts[];
  pattern: Record<'svg' | 'canvas', ECharts>;
}

export function directCharts(): DirectCharts {
  use([CanvasRenderer]);
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:-2000px;top:0;width:374px';
  document.body.append(host);
  const chart = (renderer: 'svg' | 'canvas') => {
    const box = document.createElement('div');
    host.append(box);
    return init(box, null, { renderer, locale: chartLocale('en-us'), width: 374, height: 300 });
  };
  return { bars: [chart('svg'), chart('svg')], pattern: { svg: chart('svg'), canvas: chart('canvas') } };
}

/** The same work without the screen: query, summary figures and chart options, drawn by ECharts into its own boxes. */
export async function directRound(services: ServiceRegistry, direct: DirectCharts): Promise<number> {
  const { activitySummaryService: summary, activityService, appService } = services;
  const t = translatorOf(createMessageCatalogue('en-us'));
  const start = performance.now();
  const option = summary.getTimeOptions()[5];
  const category = buildClassOptions(activityService.activityClasses, t)[0];
  const groupType = groupTypeOf(category);
  const activities = await activityService.getActivities(null, null, null, appService.getCurrentBabyId(), option.value.startTime, option.value.endTime);
  for (const group of summary.groupActivities(activities).values()) summary.getSummaryFigures(group, option);
  const bars = [true, false].map((counting) => barChartOption(durationCountInput(summary, t, activities, option, groupType, counting)));
  const timeline = summary.getTimelineSeries(activities);
  const options = [...bars, timelineChartOption(timeline)];
  const charts = [...direct.bars, direct.pattern[timelineRenderer(timeline.series.length - 1)]];
  const heights = [barChartHeight(option.value.days), barChartHeight(option.value.days), timelineChartHeight(timeline.categories.length)];
  const drawn = charts.map((chart) => new Promise<void>((resolve) => chart.on('finished', () => resolve())));
  options.forEach((chartOption, i) => {
    charts[i].resize({ height: heights[i] });
    charts[i].setOption(chartOption, true);
  });
  await Promise.all(drawn);
  const ms = performance.now() - start;
  for (const chart of charts) chart.off('finished');
  // Back to an empty drawing, as the screen goes back to Today between its rounds.
  for (const chart of charts) chart.clear();
  return ms;
}
