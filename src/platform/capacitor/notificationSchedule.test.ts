/*
 * Pins the schedule given to the phone for daily and one-off notifications, with the clock passed
 * in so that results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { scheduleOf } from './notificationSchedule';

/**
 * Months count from 0, so 2 is March. At 8:30, 9:15 is still ahead, while 8:30 itself is not and
 * moves to the 30th.
 */
const now = new Date(2026, 2, 29, 8, 30);
const notification = (hour: number, minute: number, daily: boolean) => ({ id: 100, text: 'Feeding time~', hour, minute, daily });

describe('phone notification schedule', () => {
  it.each([
    ['a daily one on its hour and minute', notification(8, 30, true), { on: { hour: 8, minute: 30 }, allowWhileIdle: true }],
    ['a one-off later today today', notification(9, 15, false), { at: new Date(2026, 2, 29, 9, 15), allowWhileIdle: true }],
    ['a one-off at this very minute tomorrow', notification(8, 30, false), { at: new Date(2026, 2, 30, 8, 30), allowWhileIdle: true }],
    ['a one-off earlier in the day tomorrow', notification(2, 0, false), { at: new Date(2026, 2, 30, 2, 0), allowWhileIdle: true }],
  ])('rings %s', (_, given, schedule) => {
    expect(scheduleOf(given, now)).toEqual(schedule);
  });
});
