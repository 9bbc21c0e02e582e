// The bench's chart code, loaded only after the first tap on the Chart tab has been measured:
// the probe that reports each chart's drawing, and the same charts drawn by ECharts directly.
import { init, use, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { buildClassOptions, groupTypeOf } from '../../src/charts/chartSelection';
import { durationCountInput } from '../../src/charts/durationCountInput';
import { chartLocale } from '../../src/charts/options/common';
import { barChartHeight, barChartOption } from '../../src/charts/options/durationCountOptions';
import { timelineChartHeight, timelineChartOption } from '../../src/charts/options/timelineChartOption';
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

/** Three chart boxes of the screen's width, off screen. */
export function directCharts(): ECharts[] {
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:-2000px;top:0;width:374px';
  document.body.append(host);
  return [0, 1, 2].map(() => {
    const box = document.createElement('div');
    host.append(box);
    return init(box, null, { renderer: 'svg', locale: chartLocale('en-us'), width: 374, height: 300 });
  });
}

/** The same work without the screen: query, summary figures and chart options, drawn by ECharts into its own boxes. */
export async function directRound(services: ServiceRegistry, charts: ECharts[]): Promise<number> {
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
