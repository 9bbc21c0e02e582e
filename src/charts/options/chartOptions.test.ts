/*
 * Checks the chart options as plain objects, without rendering a chart: value texts and tick steps
 * first, then the bar, line and pattern options, then the heights. One small two-day data set,
 * newest day first, feeds the bar and line cases through `input`, which lets a test override
 * single fields. The height tests combine a height function with the grid margins of the matching
 * option, because the two must agree for bars to fit.
 */
import { describe, expect, it } from 'vitest';
import { REFERENCE_DAY_END, REFERENCE_DAY_START, type ChartData, type TimelineData } from '../chartSeries';
import { chartValueText, durationInterval } from './common';
import { barChartHeight, barChartOption, lineChartOption, type DurationCountInput } from './durationCountOptions';
import { timelineChartHeight, timelineChartOption, timeOfDayText } from './timelineChartOption';

/**
 * Minutes never roll over into hours here, so 3600 seconds reads "60m"; the seconds part shows
 * whether the formatter asked for it.
 */
const shortDuration = (seconds: number, showSeconds: boolean) => `${Math.floor(seconds / 60)}m${showSeconds ? `${seconds % 60}s` : ''}`;
const data: ChartData = {
  series: [
    { name: 'Feeding', data: [3, null] },
    { name: 'Sleep', data: [null, 5] },
  ],
  colors: ['#ffa500', '#0991c3'],
  categories: ['08.25', '08.24'],
};
/**
 * `format` is fixed to durations, so overriding `counting` alone changes the ticks and label
 * turning but not the texts.
 */
const input = (overrides: Partial<DurationCountInput> = {}): DurationCountInput => ({
  data,
  title: 'Activity Duration',
  counting: false,
  days: 2,
  format: (value) => chartValueText(value, false, shortDuration),
  ...overrides,
});

describe('the value formatter', () => {
  it.each([
    [4, true, '4'],
    [45, false, '0m45s'],
    [3600, false, '60m'],
  ])('shows %i (counting %s) as %s', (value, counting, text) => {
    expect(chartValueText(value, counting, shortDuration)).toBe(text);
  });

  it('ticks durations in steps that read as whole durations', () => {
    // The smallest step giving at most five ticks wins: 4000 / 600 is 6.7, too many, while 4000 /
    // 900 is 4.4. Past five days the step is a whole number of days: 600,000 / 5 is 1.39 days,
    // rounded up to 2, or 172,800 seconds.
    expect([50, 4000, 30_000, 50_000, 600_000].map((max) => durationInterval(max))).toEqual([10, 900, 7200, 10800, 172800]);
    expect(durationInterval(0)).toBeUndefined();
  });
});

describe('bar and line options', () => {

  it('stack the bars newest on top, in the section colours, and turn duration labels over several days', () => {
    const option = barChartOption(input());
    expect(option.color).toEqual(['#ffa500', '#0991c3']);
    expect(option.yAxis).toMatchObject({ type: 'category', data: ['08.25', '08.24'], inverse: true });
    expect(option.series).toEqual([expect.objectContaining({ stack: 'total', data: [3, null] }), expect.objectContaining({ stack: 'total', data: [null, 5] })]);
    expect(option.xAxis).toMatchObject({ axisLabel: { rotate: -20, fontSize: 10 } });
    // Turned labels need more room, so the legend is lifted by 10 px along with them.
    expect(option.legend).toMatchObject({ bottom: 10 });

    const counts = barChartOption(input({ counting: true, days: 2 }));
    expect(counts.xAxis).toMatchObject({ minInterval: 1 });
    expect(counts.xAxis).not.toHaveProperty('axisLabel.rotate');
    expect(barChartOption(input({ days: 1 })).xAxis).not.toHaveProperty('axisLabel.rotate');
  });

  it('leave the palette to the chart when the series have no colours', () => {
    // The key itself must be absent, since an empty list would still count as a property here.
    expect(barChartOption(input({ data: { ...data, colors: [] } }))).not.toHaveProperty('color');
    expect(lineChartOption(input({ data: { ...data, colors: [] } }))).not.toHaveProperty('color');
  });

  it('draw lines oldest first, leaving days without a value empty', () => {
    const option = lineChartOption(input());
    expect(option.xAxis).toMatchObject({ data: ['08.24', '08.25'] });
    // Categories and values have to be reversed together: [3, null] becomes [null, 3], which keeps
    // the 3 on 08.25.
    expect((option.series as { data: unknown[] }[]).map((series) => series.data)).toEqual([
      [null, 3],
      [5, null],
    ]);
    expect(option.yAxis).toMatchObject({ min: 0 });
  });
});

describe('the pattern option', () => {
  const hour = 3_600_000;
  // The option builder skips the first entry of `series`, so the empty array has to stay in front
  // or the first bar would be lost.
  const timeline: TimelineData = {
    series: [
      [],
      ['08.25', 'Sleep', '#0991c3', REFERENCE_DAY_START, REFERENCE_DAY_START + 6.5 * hour],
      ['08.24', 'Sleep', '#0991c3', REFERENCE_DAY_START + 22 * hour, REFERENCE_DAY_START + 23 * hour + 59 * 60_000],
    ],
    colors: [],
    categories: ['08.25', '08.24'],
  };

  it('puts each bar on its day row over an axis fixed from 00:00 to 24:00', () => {
    const option = timelineChartOption(timeline);
    expect(option.xAxis).toMatchObject({ min: REFERENCE_DAY_START, max: REFERENCE_DAY_END });
    expect(option.yAxis).toMatchObject({ data: ['08.25', '08.24'], inverse: true });
    const [series] = option.series as { data: { value: unknown[]; itemStyle: { color: string } }[] }[];
    // The values are positions in `categories`, not day keys: 08.25 is row 0 and 08.24 is row 1.
    expect(series.data.map((bar) => bar.value[0])).toEqual([0, 1]);
    expect(series.data[1].itemStyle.color).toBe('#0991c3');
    expect([REFERENCE_DAY_START, REFERENCE_DAY_START + 6.5 * hour, REFERENCE_DAY_END].map(timeOfDayText)).toEqual(['00:00', '06:30', '24:00']);
  });

});

describe('chart heights', () => {
  type Grid = { top: number; bottom: number };
  // Height left for one day once the grid margins are taken off the chart.
  const rowPx = (height: number, grid: Grid, days: number) => (height - grid.top - grid.bottom) / days;
  // Eight groups wrap the legend, which takes its rows from the plot.
  const sections = ['Feeding', 'Sleep', 'Diapering', 'Leisure', 'Growth', 'Pumping', 'Health', 'Others'];
  // By the legend's width estimate these names fill three rows, so the bottom margin is 3 * 24 + 8
  // = 80 px, or 90 with turned labels. Seven days then leave (490 - 44 - 90) / 7, about 51 px a
  // row, for bars of up to 40.
  const everyGroup: ChartData = { series: sections.map((name) => ({ name, data: [1] })), colors: [], categories: ['08.25'] };

  it.each([1, 2, 7, 31, 90])('give each of %i days a row that holds a full bar, and the pattern a bar that holds its label', (days) => {
    for (const group of [data, everyGroup]) {
      const option = barChartOption(input({ data: group, days }));
      const [{ barMaxWidth }] = option.series as { barMaxWidth: number }[];
      expect(rowPx(barChartHeight(days), option.grid as Grid, days)).toBeGreaterThanOrEqual(barMaxWidth);
    }
    // The pattern's grid margins do not depend on its data, so an empty timeline is enough to read
    // them.
    const pattern = timelineChartOption({ series: [[]], categories: [], colors: [] });
    // Bars take 0.6 of their row; their label is 11 px.
    expect(rowPx(timelineChartHeight(days), pattern.grid as Grid, days) * 0.6).toBeGreaterThanOrEqual(11 + 4);
  });

  it('never shrink as the range grows', () => {
    const days = Array.from({ length: 90 }, (_, index) => index + 1);
    for (const height of [barChartHeight, timelineChartHeight]) {
      const heights = days.map(height);
      // Equal neighbours pass, as the minimum heights require: the bar chart stays at 300 px from
      // one to four days.
      expect(heights).toEqual([...heights].sort((a, b) => a - b));
    }
  });
});
