/*
 * Checks the ranges a user can choose, from their time bounds to the day keys charts are built on.
 * Options come from `getTimeOptions` with a fixed clock time; `applySelectedDates` and
 * `shiftSelectedDay` then change the option they are given in place, so several tests look at the
 * option as well as the returned flag. `getTimelineCategoryData` turns the resulting bounds into
 * keys. Days around a clock change recur throughout, because there a day is not 24 hours long and
 * bounds must still fall on local midnights.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { tableTranslator } from '../../shell/i18n/tableTranslator';
import { getDateCategory, getTimelineCategoryData } from './dayKeys';
import { autumnDay, AUTUMN_DAY_HOURS, HOUR, springDay, SPRING_DAY_HOURS } from '../../testing/clockChanges';
import { applySelectedDates, getTimeOptions, rangeBackwards, shiftSelectedDay, type TimeOption } from './timeOptions';

const t = tableTranslator('en-us');
/**
 * The month counts from zero, so `local(2024, 7, 25)` is 25 August.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m, d, h, min, s).getTime();

/**
 * A missing bound counts as not midnight, so an unset time fails the check.
 */
function isLocalMidnight(time: number | undefined): boolean {
  return time !== undefined && dayjs(time).startOf('day').valueOf() === time;
}

describe('getTimeOptions', () => {
  const now = local(2024, 7, 25, 14, 30, 15);
  const options = getTimeOptions(t, now);

  it('offers the eight ranges in order with their bounds from the clock', () => {
    const d0 = local(2024, 7, 25);
    const d1 = local(2024, 7, 26);
    expect(options.map((option) => option.label)).toEqual([
      'Today', 'Yesterday', 'Last 24 hours', '7 days', '14 days', '30 days', 'Custom one day', 'Custom date range',
    ]);
    // An id of 0 marks the options whose summary row is one line without daily averages; "Last 24
    // hours" has it despite its 2 days.
    expect(options.map((option) => option.id)).toEqual([0, 0, 0, undefined, undefined, undefined, 0, undefined]);
    expect(options.map((option) => option.value.days)).toEqual([1, 1, 2, 7, 14, 30, 1, 1]);
    expect(options[0].value).toEqual({ days: 1, startTime: d0, endTime: d1 });
    expect(options[1].value).toEqual({ days: 1, startTime: local(2024, 7, 24), endTime: d0 });
    // The start lies one second more than 24 hours before `now`, and neither bound is a midnight,
    // hence `includeStartTime`.
    expect(options[2].value).toEqual({ days: 2, startTime: local(2024, 7, 24, 14, 30, 14), endTime: now, includeStartTime: true });
    // Today is one of the seven: 19 to 25 August, ending at the midnight that opens the 26th.
    // Likewise 30 days reach back to 27 July, 5 days of July and 25 of August.
    expect(options[3].value).toEqual({ days: 7, startTime: local(2024, 7, 19), endTime: d1 });
    expect(options[5].value.startTime).toBe(local(2024, 6, 27));
    expect(options[6]).toMatchObject({ showDate: true, value: { startTime: d0, endTime: d1, selectedStartDate: '2024-08-25' } });
    // The custom range has no bounds until dates are picked, whereas the custom single day starts
    // out as today.
    expect(options[7]).toEqual({
      label: 'Custom date range',
      showDate: true,
      showRange: true,
      value: { days: 1, selectedStartDate: '', selectedEndDate: '' },
    });
  });

  it('gives the 7-day option local-midnight bounds when the clocks change inside it', () => {
    // Noon three days after the change puts the change day inside the seven days that end today.
    for (const changeDay of [springDay(12, 0, 3), autumnDay(12, 0, 3)]) {
      const { value } = getTimeOptions(t, changeDay)[3];
      expect(isLocalMidnight(value.startTime)).toBe(true);
      expect(isLocalMidnight(value.endTime)).toBe(true);
      expect(getTimelineCategoryData(value).list).toHaveLength(7);
    }
    // Six ordinary days plus the change day make the true length, which seven times 24 hours would
    // miss.
    const spring = getTimeOptions(t, springDay(12, 0, 3))[3].value;
    expect(spring.endTime! - spring.startTime!).toBe((6 * 24 + SPRING_DAY_HOURS) * HOUR);
    const autumn = getTimeOptions(t, autumnDay(12, 0, 3))[3].value;
    expect(autumn.endTime! - autumn.startTime!).toBe((6 * 24 + AUTUMN_DAY_HOURS) * HOUR);
  });

  it('gives Today and Yesterday the true length of a change day', () => {
    // At 1:00 on the day after the change, Yesterday is the change day itself.
    const [today, yesterday] = getTimeOptions(t, springDay(1, 0, 1));
    expect(yesterday.value.endTime! - yesterday.value.startTime!).toBe(SPRING_DAY_HOURS * HOUR);
    expect(today.value.endTime! - today.value.startTime!).toBe(24 * HOUR);
    expect(getDateCategory(yesterday.value.startTime!)).toBe(getDateCategory(springDay(12)));
  });
});

describe('custom dates', () => {
  const range = (start: string, end: string): TimeOption => ({
    label: 'Custom date range',
    showDate: true,
    showRange: true,
    value: { days: 1, selectedStartDate: start, selectedEndDate: end },
  });

  it('spans the picked days with both ends counted, from midnight to midnight', () => {
    // The end bound is the midnight after the last picked day, so 1 to 7 August ends on the 8th
    // and counts 7 days.
    const option = range('2024-08-01', '2024-08-07');
    expect(applySelectedDates(option)).toBe(true);
    expect(option.value).toMatchObject({ days: 7, startTime: local(2024, 7, 1), endTime: local(2024, 7, 8) });
  });

  it.each([
    ['spring', springDay, SPRING_DAY_HOURS],
    ['autumn', autumnDay, AUTUMN_DAY_HOURS],
  ])('keeps whole local days across the %s change', (_, day, changeHours) => {
    // Two days either side of the change day make five, four of them of 24 hours.
    const option = range(dayjs(day(0, 0, -2)).format('YYYY-MM-DD'), dayjs(day(0, 0, 2)).format('YYYY-MM-DD'));
    applySelectedDates(option);
    expect(option.value.days).toBe(5);
    expect(isLocalMidnight(option.value.startTime) && isLocalMidnight(option.value.endTime)).toBe(true);
    expect(option.value.endTime! - option.value.startTime!).toBe((4 * 24 + changeHours) * HOUR);
    const keys = getTimelineCategoryData(option.value).list;
    // The expected keys are read at noon, where an hour's shift cannot reach another date, and
    // reversed because the list runs newest first.
    expect(keys).toEqual([-2, -1, 0, 1, 2].reverse().map((offset) => getDateCategory(day(12, 0, offset))));
  });

  it('loads nothing until both dates are picked', () => {
    // With one date missing, the call returns false and leaves the bounds unset. A date written in
    // another order than YYYY-MM-DD is refused as well.
    const option = range('2024-08-01', '');
    expect(applySelectedDates(option)).toBe(false);
    expect(option.value.startTime).toBeUndefined();
    expect(applySelectedDates(range('', '2024-08-01'))).toBe(false);
    expect(applySelectedDates(range('01/08/2024', '2024-08-02'))).toBe(false);
  });

  it('refuses a range whose end is before its start, and takes one of a single day', () => {
    const backwards = range('2024-08-07', '2024-08-01');
    expect([rangeBackwards(backwards), applySelectedDates(backwards), backwards.value.startTime]).toEqual([true, false, undefined]);
    const sameDay = range('2024-08-07', '2024-08-07');
    expect([rangeBackwards(sameDay), applySelectedDates(sameDay), sameDay.value.days]).toEqual([false, true, 1]);
  });

  it('moves a single day by calendar days, across a month end and a clock change', () => {
    // Index 6 is the custom single day, here 1 March 2024; one day back is 29 February, as 2024 is
    // a leap year.
    const oneDay = getTimeOptions(t, local(2024, 2, 1, 9))[6];
    expect(shiftSelectedDay(oneDay, -1)).toBe(true);
    expect(oneDay.value).toMatchObject({ selectedStartDate: '2024-02-29', startTime: local(2024, 1, 29), endTime: local(2024, 2, 1) });

    // Stepping forward and back has to land on the change day's own midnight again, with the end
    // one true day length later.
    const changeDay = getTimeOptions(t, springDay(9))[6];
    shiftSelectedDay(changeDay, 1);
    shiftSelectedDay(changeDay, -1);
    expect(changeDay.value.startTime).toBe(springDay(0));
    expect(changeDay.value.endTime! - changeDay.value.startTime!).toBe(SPRING_DAY_HOURS * HOUR);

    // A newly picked date replaces the bounds left by the earlier shift.
    oneDay.value.selectedStartDate = '2024-08-10';
    expect(applySelectedDates(oneDay)).toBe(true);
    expect(oneDay.value).toMatchObject({ days: 1, startTime: local(2024, 7, 10), endTime: local(2024, 7, 11) });
  });
});

describe('day keys', () => {
  it('are month and day with two digits each, without the year', () => {
    expect(getDateCategory(local(2024, 7, 25, 23, 59))).toBe('08.25');
    expect(getDateCategory(local(2023, 7, 25, 0, 0))).toBe('08.25');
    expect(getDateCategory(local(2024, 0, 5, 12))).toBe('01.05');
  });

  // The number is the option's index in `getTimeOptions`. "Last 24 hours" touches two dates;
  // without `includeStartTime`, 08.24 would be dropped, since its midnight lies before the start.
  it.each([
    ['Today', 0, ['08.25']],
    ['Yesterday', 1, ['08.24']],
    ['Last 24 hours', 2, ['08.25', '08.24']],
    ['7 days', 3, ['08.25', '08.24', '08.23', '08.22', '08.21', '08.20', '08.19']],
  ])('of %s, newest first', (_, index, keys) => {
    const categories = getTimelineCategoryData(getTimeOptions(t, local(2024, 7, 25, 14, 30))[index].value);
    expect(categories.list).toEqual(keys);
    expect(categories.map).toEqual(Object.fromEntries(keys.map((key, i) => [key, i])));
  });

  it('fall on the right days around the change days', () => {
    // The end bound is itself a midnight and is excluded, so the day at offset 2 gets no key.
    for (const day of [springDay, autumnDay]) {
      const keys = getTimelineCategoryData({ startTime: day(0, 0, -1), endTime: day(0, 0, 2) }).list;
      expect(keys).toEqual([1, 0, -1].map((offset) => getDateCategory(day(12, 0, offset))));
      expect(getDateCategory(day(23, 59))).toBe(getDateCategory(day(0, 0)));
    }
  });

  // A start alone gives the same empty result as no range at all.
  it('are empty without both bounds', () => {
    expect(getTimelineCategoryData(undefined)).toEqual({ list: [], map: {} });
    expect(getTimelineCategoryData({ startTime: local(2024, 7, 1) })).toEqual({ list: [], map: {} });
  });
});
