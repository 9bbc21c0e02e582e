/*
 * Checks the data behind the charts: the bars of the activity pattern, the counts and durations
 * per day, and the converted measurements. Activities made with logged go through one summary
 * built before the tests; those that need another language or change a unit build their own.
 * Expected times are built in local time, as the series code reads them, and bar times are
 * compared on the reference day.
 */
import dayjs from 'dayjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppSetting } from '../catalogue/appSettings';
import { REFERENCE_DAY_END, REFERENCE_DAY_START } from './chartSeries';
import { autumnDay, AUTUMN_DAY_HOURS, springDay, SPRING_DAY_HOURS } from '../testing/clockChanges';
import { logged, makeSummary } from '../testing/summary';

let ctx: Awaited<ReturnType<typeof makeSummary>>;
// Built once and shared, so a test that changes settings has to make its own summary, or later
// tests would see the change.
beforeAll(async () => {
  ctx = await makeSummary();
});

/**
 * The month is counted from 1, unlike in Date: at(8, 25, 9) is 25 August 2024, 09:00.
 */
const at = (month: number, day: number, hour: number, minute = 0, second = 0) => new Date(2024, month - 1, day, hour, minute, second).getTime();
/** A time of day on the pattern chart's reference day. */
const clock = (hour: number, minute: number) => dayjs(REFERENCE_DAY_START).hour(hour).minute(minute).valueOf();
/**
 * The end is exclusive: midnight of 26 August closes a range whose last day is the 25th.
 */
const range = (startTime: number, endTime: number) => ({ startTime, endTime });

describe('getTimeOnly', () => {
  it('keeps the local hour and minute on one reference day and drops seconds', () => {
    expect(ctx.summary.getTimeOnly(at(8, 25, 22, 15, 59))).toBe(clock(22, 15));
    expect(ctx.summary.getTimeOnly(at(3, 1, 0, 0, 1))).toBe(REFERENCE_DAY_START);
    // Time elapsed since midnight can differ from the clock on a day the clock changes, so the
    // hour and minute have to come from the local date.
    expect(ctx.summary.getTimeOnly(springDay(4, 30))).toBe(clock(4, 30));
    expect(REFERENCE_DAY_END - REFERENCE_DAY_START).toBe(24 * 3_600_000);
  });
});

describe('a sleep from 22:00 on 24 August to 06:30 on 25 August', () => {
  const sleep = logged(201, at(8, 24, 22), at(8, 25, 6, 30));
  const days = range(at(8, 24, 0), at(8, 26, 0));

  it('is split at midnight in the activity pattern', () => {
    const { series, categories, colors } = ctx.summary.getTimelineSeries([sleep]);
    expect(series[0]).toEqual([
      { label: 'Date', type: 'string' },
      { label: 'Name', type: 'string' },
      { id: 'style', role: 'style', type: 'string' },
      { label: 'Start', type: 'date' },
      { label: 'End', type: 'date' },
    ]);
    // The first piece stops at 23:59, not 24:00: it runs to the last millisecond of the day, and
    // getTimeOnly drops the seconds.
    expect(series.slice(1)).toEqual([
      ['08.24', 'Sleep', '#0991c3', clock(22, 0), clock(23, 59)],
      ['08.25', 'Sleep', '#0991c3', clock(0, 0), clock(6, 30)],
    ]);
    expect(categories).toEqual(['08.24', '08.25']);
    expect(colors).toEqual([]);
  });

  it('counts once and adds its whole 8h30m on the day it began', () => {
    const frequency = ctx.summary.getDurationChartData([sleep], days, 'class', true);
    // Slots follow the categories, newest first, so the 1 in the second slot belongs to 08.24. The
    // 25th stays null because nothing began on it.
    expect(frequency).toEqual({ series: [{ name: 'Sleep', data: [null, 1] }], colors: ['#0991c3'], categories: ['08.25', '08.24'] });
    const duration = ctx.summary.getDurationChartData([sleep], days);
    expect(duration.series).toEqual([{ name: 'Sleep', data: [null, 8.5 * 3600] }]);
    expect(ctx.summary.shortDuration(duration.series[0].data[1]!)).toBe('8h30m');
  });
});

describe('getTimelineSeries', () => {
  it('draws a multi-day activity on its first and last day only', () => {
    // The bars run from 10:00 to 23:59 on the 1st and from 00:00 to 09:00 on the 3rd; the 2nd gets
    // neither a bar nor a category.
    const rows = ctx.summary.getTimelineSeries([logged(403, at(8, 1, 10), at(8, 3, 9))]).series.slice(1);
    expect(rows.map((row) => row[0])).toEqual(['08.01', '08.03']);
  });

  // Without an end, the bar ends one second after the start, cut to the minute: 09:41:59 gives
  // 09:42. From 23:59:59 that second lands on 00:00, earlier on the reference day, so the end is
  // raised to the start. An end before the start gives no length and adds no category for the
  // earlier day.
  it.each([
    ['no end', logged(301, at(8, 25, 9, 41, 20)), clock(9, 41), clock(9, 41)],
    ['no end in the last second of a minute', logged(301, at(8, 25, 9, 41, 59)), clock(9, 41), clock(9, 42)],
    ['no end in the last second of the day', logged(301, at(8, 25, 23, 59, 59)), clock(23, 59), clock(23, 59)],
    ['an end before its start', logged(201, at(8, 25, 10), at(8, 25, 9)), clock(10, 0), clock(10, 0)],
    ['an end a day before its start', logged(201, at(8, 25, 10), at(8, 24, 9)), clock(10, 0), clock(10, 0)],
  ])('gives an activity with %s one bar that never runs backwards', (_, activity, start, end) => {
    const { series, categories } = ctx.summary.getTimelineSeries([activity]);
    expect(series.slice(1)).toEqual([['08.25', expect.any(String), expect.any(String), start, end]]);
    expect(categories).toEqual(['08.25']);
  });

  it('labels bars with the translated section and lists days in order of first appearance', async () => {
    const zh = await makeSummary('zh-tw');
    // Left and Right would share one label here, since bars are named after the section. The two
    // activities of the 25th surround one of the 24th, which shows that days are neither sorted
    // nor repeated.
    const list = [logged(101, at(8, 25, 8), at(8, 25, 8, 20)), logged(302, at(8, 24, 20)), logged(601, at(8, 25, 6), at(8, 25, 6, 15))];
    const { series, categories } = zh.summary.getTimelineSeries(list);
    expect(series[0].map((column) => column.label)).toEqual(['日期', '名字', undefined, '開始', '結束']);
    expect(series.slice(1).map((row) => [row[0], row[1], row[2]])).toEqual([
      ['08.25', '餵養', '#ffa500'],
      ['08.24', '換尿布', '#f1cb13'],
      ['08.25', '擠奶', '#946f61'],
    ]);
    expect(categories).toEqual(['08.25', '08.24']);
  });

  it('holds one invisible row for today when nothing is drawn', () => {
    // A fixed time is passed as now, so the placeholder row can be compared exactly.
    const now = at(8, 25, 14, 5, 30);
    expect(ctx.summary.getTimelineSeries([], now)).toMatchObject({
      series: [expect.any(Array), ['08.25', '', '#ffffff', clock(14, 5), clock(14, 5)]],
      categories: ['08.25'],
    });
    // An activity without a start is skipped, which leaves the header and the placeholder row.
    expect(ctx.summary.getTimelineSeries([logged(101, null)], now).series).toHaveLength(2);
  });
});

describe('getDurationChartData', () => {
  const week = range(at(8, 19, 0), at(8, 26, 0));

  it('fills one slot per day, newest first, per section in ascending id with the section colours', () => {
    const list = [
      logged(302, at(8, 25, 9)),
      logged(101, at(8, 25, 8), at(8, 25, 8, 20)),
      logged(102, at(8, 25, 6), at(8, 25, 6, 10)),
      logged(103, at(8, 23, 7), null, { value: 4, unit: 'fl-oz', unitName: 'Volume' }),
      logged(201, at(8, 19, 13), at(8, 19, 13)),
    ];
    // Left and Right make 2 on the 25th and the bottle makes 1 on the 23rd. Diapering comes last
    // despite being first in the list, because groups go by id.
    const counts = ctx.summary.getDurationChartData(list, week, 'class', true);
    expect(counts.categories).toEqual(['08.25', '08.24', '08.23', '08.22', '08.21', '08.20', '08.19']);
    expect(counts.series).toEqual([
      { name: 'Feeding', data: [2, null, 1, null, null, null, null] },
      { name: 'Sleep', data: [null, null, null, null, null, null, 1] },
      { name: 'Diapering', data: [1, null, null, null, null, null, null] },
    ]);
    expect(counts.colors).toEqual(['#ffa500', '#0991c3', '#f1cb13']);

    // Feeding on the 25th is 20 plus 10 minutes, 1800 seconds. The bottle has no end, so its day
    // stays null rather than 0.
    const durations = ctx.summary.getDurationChartData(list, week, 'class', false);
    // A zero-length sleep keeps its series; diapers have no end and no duration series.
    expect(durations.series).toEqual([
      { name: 'Feeding', data: [1800, null, null, null, null, null, null] },
      { name: 'Sleep', data: [null, null, null, null, null, null, 0] },
    ]);
    expect(durations.colors).toEqual(['#ffa500', '#0991c3']);
  });

  it('groups by type without colours', () => {
    const list = [logged(102, at(8, 25, 6), at(8, 25, 6, 10)), logged(101, at(8, 25, 8), at(8, 25, 8, 20))];
    expect(ctx.summary.getDurationChartData(list, week, 'type', false)).toMatchObject({
      series: [
        { name: 'Left', data: [1200, null, null, null, null, null, null] },
        { name: 'Right', data: [600, null, null, null, null, null, null] },
      ],
      colors: [],
    });
  });

  it('leaves out an activity that starts exactly at the end bound, which the pattern chart still draws', () => {
    const today = range(at(8, 25, 0), at(8, 26, 0));
    const onBound = logged(301, at(8, 26, 0));
    expect(ctx.summary.getDurationChartData([onBound], today, 'class', true).series).toEqual([]);
    expect(ctx.summary.getTimelineSeries([onBound]).categories).toEqual(['08.26']);
  });

  it('has no series for an empty list or a range without days', () => {
    expect(ctx.summary.getDurationChartData([], week, 'class', true)).toMatchObject({ series: [], colors: [] });
    // An empty range yields no day slots, so the activity has nowhere to be counted and its group
    // is dropped.
    expect(ctx.summary.getDurationChartData([logged(301, at(8, 25, 9))], {}, 'class', true)).toEqual({
      series: [],
      colors: [],
      categories: [],
    });
  });

  it.each([
    ['spring', springDay, SPRING_DAY_HOURS],
    ['autumn', autumnDay, AUTUMN_DAY_HOURS],
  ])('gives a night across the %s change its true length on the day it began', (_, day, changeHours) => {
    const night = logged(201, day(22, 0, -1), day(6, 30));
    const days = range(day(0, 0, -1), day(0, 0, 1));
    const { series, categories } = ctx.summary.getDurationChartData([night], days, 'class', false);
    expect(categories).toEqual([dayjs(day(12)).format('MM.DD'), dayjs(day(12, 0, -1)).format('MM.DD')]);
    // The clock shows 8.5 hours, and the changed day's length corrects that: a 23-hour day would
    // give 7.5 hours, 27000 seconds.
    expect(series[0].data).toEqual([null, (changeHours - 24 + 8.5) * 3600]);
    // The bars follow the clock instead, so they look the same in both seasons.
    const rows = ctx.summary.getTimelineSeries([night]).series.slice(1);
    expect(rows.map((row) => [row[3], row[4]])).toEqual([
      [clock(22, 0), clock(23, 59)],
      [clock(0, 0), clock(6, 30)],
    ]);
  });
});

describe('getMeasureSeries', () => {
  it('plots every weight in the unit current now, in input order, and skips what cannot be converted', async () => {
    const own = await makeSummary();
    // Changes the settings object in place, which is why this test has its own summary.
    (own.appService.getAppSetting() as AppSetting).units[0].currentOption = 'kg';
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = [
      logged(501, at(8, 25, 9), null, { value: 8, unit: 'lb', unitName: 'Weight' }),
      logged(502, at(8, 25, 9), null, { value: 20, unit: 'in', unitName: 'Length' }),
      logged(501, at(8, 20, 9), null, { value: 3.5, unit: 'kg', unitName: 'Weight' }),
      logged(501, at(8, 18, 9), null, { value: 7, unit: null, unitName: 'Weight' }),
      logged(501, at(8, 17, 9)),
    ];
    // 8 lb becomes 3.63 kg, and 3.5 kg is still written with two decimals. The later date stays
    // first, as in the input.
    expect(own.summary.getMeasureSeries(list, 501)).toEqual([
      {
        name: 'Weight',
        data: [
          [at(8, 25, 9), '3.63'],
          [at(8, 20, 9), '3.50'],
        ],
      },
    ]);
    // One for the weight without a unit and one for the weight without data. The height belongs to
    // another type, so it is passed over without a message.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('takes the unit map it is given and names an empty series after the type', async () => {
    const zh = await makeSummary('zh-cn');
    const bottle = logged(103, at(8, 25, 9), null, { value: 120, unit: 'ml', unitName: 'Volume' });
    const units = zh.appService.getCurrentUnitMap();
    expect(zh.summary.getMeasureSeries([bottle], 103, units)).toEqual([{ name: '奶瓶', data: [[at(8, 25, 9), '4.06']] }]);
    // With no activities the series still exists, and its name comes from the catalogue's type.
    expect(zh.summary.getMeasureSeries([], 502, units)).toEqual([{ name: '身高', data: [] }]);
  });
});
