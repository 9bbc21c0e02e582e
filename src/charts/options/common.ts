import type { LegendComponentOption, TitleComponentOption } from 'echarts/components';

/** The chart title: centred, 18 px. */
export function chartTitle(text: string): TitleComponentOption {
  return { text, left: 'center', top: 4, textStyle: { fontSize: 18, fontWeight: 'bold' } };
}

const LEGEND_ROW_PX = 24;
/** Room a phone screen leaves a legend line, and a rough width per character and per item mark. */
const LEGEND_WIDTH_PX = 320;
const WIDE_CHARACTER = /[\u3000-\u9fff\uff00-\uffef]/;

function legendRows(names: readonly string[]): number {
  let rows = 1;
  let used = 0;
  for (const name of names) {
    const width = 35 + [...name].reduce((sum, character) => sum + (WIDE_CHARACTER.test(character) ? 12 : 7), 0);
    if (used > 0 && used + width > LEGEND_WIDTH_PX) {
      rows++;
      used = 0;
    }
    used += width;
  }
  return rows;
}

/** The legend below the chart, wrapping onto more lines, and the room it takes from the bottom. */
export function legendBelow(names: readonly string[], lift = 0): { legend: LegendComponentOption; bottom: number } {
  return { legend: { bottom: lift, left: 'center', itemGap: 10 }, bottom: lift + legendRows(names) * LEGEND_ROW_PX + 8 };
}

/** The chart library's locales the app draws in. */
export type ChartLocale = 'EN' | 'ZH';

/** The chart library's own locale for a catalogue locale; it has no traditional Chinese. */
export function chartLocale(catalogueLocale: string): ChartLocale {
  return catalogueLocale.startsWith('zh') ? 'ZH' : 'EN';
}

/** A count as it is; a duration in seconds as duration text, with seconds only below a minute. */
export function chartValueText(value: number, counting: boolean, shortDuration: (seconds: number, showSeconds: boolean) => string): string {
  return counting ? String(value) : shortDuration(value, value < 60);
}

const DURATION_STEPS = [1, 5, 10, 15, 30, 60, 300, 600, 900, 1800, 3600, 7200, 10800, 14400, 21600, 43200, 86400];
const DAY_SECONDS = 86400;

/** A tick step for a duration axis that reads well as duration text (15m, 1h, 6h, 1d), about `ticks` of them up to `max`. */
export function durationInterval(max: number, ticks = 5): number | undefined {
  if (!(max > 0)) return undefined;
  return DURATION_STEPS.find((step) => max / step <= ticks) ?? Math.ceil(max / ticks / DAY_SECONDS) * DAY_SECONDS;
}
