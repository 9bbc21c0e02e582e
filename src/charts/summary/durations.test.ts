/*
 * Pins the text that second counts become and the signed totals that activity lists add up to. The
 * translator `t` is shared; lists built with `logged` go through `getTotalDuration`, and
 * `shortDurationForActivities` turns such a total into text.
 */
import { describe, expect, it } from 'vitest';
import { tableTranslator } from '../../shell/i18n/tableTranslator';
import { getTotalDuration, shortDuration, shortDurationForActivities } from './durations';
import { autumnDay, AUTUMN_DAY_HOURS, HOUR, springDay, SPRING_DAY_HOURS } from '../../testing/clockChanges';
import { logged } from '../../testing/summary';

const t = tableTranslator('en-us');

describe('shortDuration', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Units at zero are dropped, so 90000 reads
  // 1d1h, and a negative input leaves no part above zero and falls back to '0'.
  it.each([
    [3725, true, '1h2m5s'],
    [3725, false, '1h2m'],
    [90061, true, '1d1h1m1s'],
    [86400, true, '1d'],
    [90000, true, '1d1h'],
    [60, true, '1m'],
    [60, false, '1m'],
    [59, true, '59s'],
    [59, false, '0'],
    [45, false, '0'],
    [0, true, '0'],
    [-5, true, '0'],
    [-3725, true, '0'],
  ])('%i seconds (seconds shown: %s) read %s', (seconds, showSeconds, text) => {
    expect(shortDuration(seconds, showSeconds, t)).toBe(text);
  });

  it.each([
    ['zh-cn', '1天1小时2分5秒'],
    ['zh-tw', '1天1小時2分5秒'],
  ])('uses the unit words of %s', (tag, text) => {
    expect(shortDuration(86400 + 3725, true, tableTranslator(tag))).toBe(text);
  });
});

describe('durations of activities', () => {
  const start = new Date(2024, 7, 25, 9, 0).getTime();

  // 1999 ms counts as 1 s and -1500 ms as -1 s; rounding down would make the latter -2.
  it('truncates each activity to whole seconds, signed, and skips activities without an end', () => {
    const list = [
      logged(201, start, start + 1999),
      logged(201, start, start + 60_999),
      logged(301, start),
      logged(201, start, start - 1500),
      logged(201, null, start),
    ];
    expect(getTotalDuration(list)).toBe(1 + 60 - 1);
  });

  // A zero total gives undefined here, not the '0' that `shortDuration` returns.
  it('gives nothing for a total of 0 and duration text otherwise', () => {
    expect(getTotalDuration(null)).toBe(0);
    expect(shortDurationForActivities([], t)).toBeUndefined();
    expect(shortDurationForActivities([logged(302, start)], t)).toBeUndefined();
    expect(shortDurationForActivities([logged(201, start, start + 59_000)], t)).toBe('59s');
  });

  // 22:00 to 6:30 is 8.5 hours by the clock; the change day's difference from 24 hours is added.
  it.each([
    ['spring', springDay(22, 0, -1), springDay(6, 30), SPRING_DAY_HOURS - 24 + 8.5],
    ['autumn', autumnDay(22, 0, -1), autumnDay(6, 30), AUTUMN_DAY_HOURS - 24 + 8.5],
  ])('a night across the %s clock change lasts its true length', (_, from, to, hours) => {
    expect(getTotalDuration([logged(201, from, to)])).toBe(hours * 3600);
    expect(to - from).toBe(hours * HOUR);
  });
});
