/*
 * Checks where the history list puts its day headings and how it writes clock times. The heading
 * cases build entries from start times, listed newest first, and compare one flag per entry with
 * the expected ones. The clock cases set the date locale first, because the formatter takes it
 * from shared state and not from an argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDateLocale } from '../shell/i18n/dateLocale';
import { autumnDay, HOUR, springDay } from '../testing/clockChanges';
import { activity } from '../testing/services';
import { clockTime, startsNewDay } from './dayHeadings';

const at = (...times: number[]) => times.map((startTime) => activity({ startTime }));
/**
 * The first entry has index 0, so list[-1] gives undefined, which counts as having no entry above
 * and yields true.
 */
const headingsOf = (list: ReturnType<typeof at>) => list.map((current, index) => startsNewDay(list[index - 1], current));
const headings = (times: number[]) => headingsOf(at(...times));
/**
 * Months count from 0 as in Date, so month 4 is May. The times are local, as the day comparison
 * is.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min).getTime();

describe('day headings', () => {
  it.each([
    ['two entries of one day share a heading', [local(2026, 4, 2, 18), local(2026, 4, 2, 7)], [true, false]],
    ['23:50 and 00:10 the next day get two', [local(2026, 4, 3, 0, 10), local(2026, 4, 2, 23, 50)], [true, true]],
    ['the same day and month a year apart get two', [local(2026, 4, 2, 9), local(2025, 4, 2, 9)], [true, true]],
    ['the day the clocks go forward is one day', [springDay(23, 30), springDay(4), springDay(0, 30)], [true, false, false]],
    ['the days around it are days of their own', [springDay(0, 10, 1), springDay(23, 50), springDay(0, 10), springDay(23, 50, -1)], [true, true, false, true]],
    // 01:30 comes twice on the day the clocks go back: one hour apart, both on that day.
    ['the day the clocks go back is one day', [autumnDay(23, 30), autumnDay(1, 30) + HOUR, autumnDay(1, 30), autumnDay(0, 10)], [true, false, false, false]],
    ['the days around that one too', [autumnDay(0, 10, 1), autumnDay(23, 50), autumnDay(0, 10), autumnDay(23, 50, -1)], [true, true, false, true]],
  ])('%s', (_, times, expected) => {
    expect(headings(times)).toEqual(expected);
  });

  it('follows the dates as they stand after an edit moved an entry to another day', () => {
    const list = at(local(2026, 4, 2, 18), local(2026, 4, 2, 12), local(2026, 4, 2, 7));
    // Before this edit only the first entry would get a heading. The middle one now differs from
    // both neighbours, so the third needs a heading again.
    list[1].startTime = local(2026, 3, 20, 12);
    expect(headingsOf(list)).toEqual([true, true, true]);
  });
});

describe('clock times', () => {
  // The locale outlives a test, so it is put back for whatever runs next.
  afterEach(() => setDateLocale('en-US'));

  it.each([
    ['en-US', local(2026, 4, 2, 20, 50), '08:50 pm'],
    ['zh-CN', local(2026, 4, 2, 20, 50), '晚上 08:50'],
    ['zh-CN', local(2026, 4, 2, 0, 7), '凌晨 12:07'],
    ['zh-TW', local(2026, 4, 2, 20, 50), '晚上 08:50'],
  ])('%s shows %s as it writes it', (tag, time, expected) => {
    setDateLocale(tag);
    expect(clockTime(time)).toBe(expected);
  });
});
