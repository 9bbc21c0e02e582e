import { CHART_FONTS, measureChartFont } from '../charts/chartFonts';
import { prefetchWhenIdle, runWhenIdle } from './idlePrefetch';

/** The chart screen's code: the route loads it, and the layout fetches it ahead while home is idle. */
export const loadChartScreen = () => import('../charts/Chart.vue');

/** Fetches the chart screen's code and measures its fonts while home is idle, each font on its own. */
export function prepareChartScreen(): void {
  prefetchWhenIdle(loadChartScreen);
  for (const font of CHART_FONTS) runWhenIdle(() => measureChartFont(font));
}
