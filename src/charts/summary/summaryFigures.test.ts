/*
 * Runs the summary service over small hand-made activity lists and pins its groupings, volume sums
 * and row lines. `ctx` is built once and shared by the tests, so it has to stay unmodified; a test
 * that needs another unit or language builds a service of its own. Lists pass through
 * `groupActivities` to obtain a section record, and then, with a time option, through
 * `getSummaryFigures`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppSetting } from '../../catalogue/appSettings';
import { logged, makeSummary, MINUTE } from '../../testing/summary';
import type { TimeOption } from './timeOptions';

let ctx: Awaited<ReturnType<typeof makeSummary>>;
beforeAll(async () => {
  ctx = await makeSummary();
});

/**
 * Months count from zero, so 7 is August and `at(25, 9)` is 9:00 local time on 25 August 2024.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 7, day, hour, minute).getTime();
const ml = (value: number) => ({ value, unit: 'ml', unitName: 'Volume' });
const oz = (value: number) => ({ value, unit: 'fl-oz', unitName: 'Volume' });
/**
 * `id: 0` selects the single-line form; `sevenDays` has no id and gets daily averages. Neither
 * needs start or end times, since the figures read just the id and `days`.
 */
const today: TimeOption = { label: 'Today', id: 0, value: { days: 1 } };
const sevenDays: TimeOption = { label: '7 days', value: { days: 7 } };

describe('groupings', () => {
  it('list sections and types in ascending id whatever the input order, keeping input order within a group', () => {
    // The note comes first so that insertion order (800, 100, 300) differs from the ascending
    // order expected, and the two bottles are apart to show that their input order survives.
    const note = logged(801, at(25, 9));
    const bottle = logged(103, at(25, 8), null, ml(60));
    const left = logged(101, at(25, 7), at(25, 7, 20));
    const pee = logged(301, at(25, 6));
    const secondBottle = logged(103, at(25, 5), null, ml(90));
    const list = [note, bottle, left, pee, secondBottle];

    const bySection = ctx.summary.groupActivities(list);
    expect([...bySection.keys()]).toEqual([100, 300, 800]);
    expect(bySection.get(100)!.list).toEqual([bottle, left, secondBottle]);
    expect(bySection.get(100)!.def).toMatchObject({ id: 100, name: 'Feeding', color: '#ffa500' });

    const byType = ctx.summary.groupActivityByType(list);
    expect([...byType.keys()]).toEqual([101, 103, 301, 801]);
    expect(byType.get(103)!.list).toEqual([bottle, secondBottle]);
    expect(byType.get(103)!.def).toMatchObject({ id: 103, name: 'Bottle' });
  });

  it('are empty for an empty or absent list and leave out unknown types', () => {
    expect(ctx.summary.groupActivities(undefined).size).toBe(0);
    expect(ctx.summary.groupActivityByType([logged(999, at(25, 9))]).size).toBe(0);
  });
});

describe('getSumMeasurement', () => {
  it('converts every volume to the current unit and rounds each addend before adding', () => {
    // 120 ml is 4.0577 oz, shown 4.06; three of them sum to 12.18, not the 12.17 of the unrounded total.
    const list = [logged(103, at(25, 8), null, ml(120)), logged(601, at(25, 9), null, ml(120)), logged(602, at(25, 10), null, ml(120))];
    expect(ctx.summary.getSumMeasurement(list)).toEqual({ value: '12.18', unitName: 'oz' });
    // An addend already in ounces joins the converted ones: 12.18 + 2.50 = 14.68.
    list.push(logged(603, at(25, 11), null, oz(2.5)));
    expect(ctx.summary.getSumMeasurement(list)).toEqual({ value: '14.68', unitName: 'oz' });
  });

  it('adds only fed and pumped volumes; other measures and unconvertible values are left out', () => {
    // The 4 oz bottle is the one entry that counts. Once `slice(1)` drops it, nothing sets a unit
    // name, so the sum is 0.00 with an empty label.
    const list = [
      logged(103, at(25, 8), null, oz(4)),
      logged(501, at(25, 9), null, { value: 8, unit: 'lb', unitName: 'Weight' }),
      logged(702, at(25, 9), null, { value: 99, unit: 'F', unitName: 'Temperature' }),
      logged(103, at(25, 10), null, { value: 3, unit: 'cup', unitName: 'Volume' }),
      logged(104, at(25, 11)),
    ];
    expect(ctx.summary.getSumMeasurement(list)).toEqual({ value: '4.00', unitName: 'oz' });
    expect(ctx.summary.getSumMeasurement(list.slice(1))).toEqual({ value: '0.00', unitName: '' });
    expect(ctx.summary.getSumMeasurement(null)).toEqual({ value: '0.00', unitName: '' });
  });

  it('follows the volume unit current now', async () => {
    // The setting is changed after the service is built, which shows that the unit is read at call
    // time. 4 oz becomes 118.29 ml, and 30 more make 148.29.
    const own = await makeSummary();
    const setting = own.appService.getAppSetting() as AppSetting;
    setting.units[2].currentOption = 'ml';
    expect(own.summary.getSumMeasurement([logged(103, at(25, 8), null, oz(4)), logged(103, at(25, 9), null, ml(30))])).toEqual({
      value: '148.29',
      unitName: 'ml',
    });
  });
});

describe('summary row figures', () => {
  // The list needs at least one feeding entry, or there is no group 100 to take the record from.
  const feeding = (list: ReturnType<typeof logged>[]) => ({ list, def: ctx.summary.groupActivities(list).get(100)!.def });

  it('show count, duration and volume on one line for a one-day option', () => {
    // 20 min and 1 h 5 s add up to 1h20m5s. A part without a value is left out of the line, as the
    // shorter lists below show.
    const list = [
      logged(101, at(25, 7), at(25, 7, 20)),
      logged(102, at(25, 9), at(25, 10, 0) + 5000),
      logged(103, at(25, 12), null, oz(12)),
    ];
    expect(ctx.summary.getSummaryFigures(feeding(list), today)).toEqual(['3 times, 1h20m5s, 12.00 oz']);
    expect(ctx.summary.getSummaryFigures(feeding([list[0]]), today)).toEqual(['1 time, 20m']);
    expect(ctx.summary.getSummaryFigures(feeding([logged(104, at(25, 12))]), today)).toEqual(['1 time']);
  });

  // Three bottles are 12 oz, and 12 / 7 gives 1.7 oz a day. A count below one a day keeps a tenth
  // (3 / 7 is 0.4), while 11 / 7, about 1.57, becomes a whole 2.
  it.each([
    [3, ['3 times, 1.7 oz a day', '0.4 times a day']],
    [4, ['4 times, 2.3 oz a day', '0.6 times a day']],
    [11, ['11 times, 6.3 oz a day', '2 times a day']],
  ])('give %i bottles of 4 oz over 7 days their per-day averages', (count, lines) => {
    // Days wrap after the seventh bottle; the added minutes keep the start times distinct.
    const list = Array.from({ length: count }, (_, i) => logged(103, at(19 + (i % 7), 8) + i * MINUTE, null, oz(4)));
    expect(ctx.summary.getSummaryFigures(feeding(list), sevenDays)).toEqual(lines);
  });

  it('rounds a half a day upwards from one on and gives the durations a day', () => {
    // Six one-hour feeds over 4 days are 1.5 h and 1.5 times a day, the half that has to go up to
    // 2.
    const list = Array.from({ length: 6 }, (_, i) => logged(101, at(20 + i, 7), at(20 + i, 8)));
    expect(ctx.summary.getSummaryFigures(feeding(list), { label: '4 days', value: { days: 4 } })).toEqual(['6 times, 1 h 30 min a day', '2 times a day']);
    // 22 sleeps of 4 h and one of 4 h 10 min: 92 h 10 min, 13 h 10 min a day over 7 days.
    const sleeps = Array.from({ length: 23 }, (_, i) => logged(201, at(19, 0) + i * 5 * 60 * MINUTE, at(19, 0) + i * 5 * 60 * MINUTE + (i === 0 ? 250 : 240) * MINUTE));
    expect(ctx.summary.getSummaryFigures({ list: sleeps, def: ctx.summary.groupActivities(sleeps).get(200)!.def }, sevenDays)).toEqual(['23 times, 13 h 10 min a day', '3 times a day']);
  });

  it('treats the last 24 hours as one day although it stands for two', () => {
    // Index 2 is "Last 24 hours". Its id of 0 is checked before `days` is read, so the 2 never
    // divides anything.
    const option = ctx.summary.getTimeOptions(at(25, 12))[2];
    expect(option.value.days).toBe(2);
    expect(ctx.summary.getSummaryFigures(feeding([logged(104, at(25, 9))]), option)).toEqual(['1 time']);
  });

  it('reads a range picked backwards as one day instead of dividing by zero', () => {
    // Zero days are read as one. Without an id the option still yields the two average lines.
    const list = [logged(104, at(25, 9))];
    expect(ctx.summary.getSummaryFigures(feeding(list), { label: 'Custom date range', value: { days: 0 } })).toEqual(['1 time', '1 time a day']);
  });

  it('speak Chinese with one form for every count', async () => {
    // `feeding` takes its section record from the English service, which does no harm because the
    // figures use just the group's list.
    const zh = await makeSummary('zh-cn');
    const list = [logged(103, at(25, 8), null, oz(4)), logged(103, at(26, 8), null, oz(4)), logged(103, at(27, 8), null, oz(4))];
    expect(zh.summary.getSummaryFigures(feeding(list), sevenDays)).toEqual(['3 次, 每天 1.7 oz', '每天 0.4 次']);
  });
});
