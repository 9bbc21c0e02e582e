import { describe, expect, it } from 'vitest';
import { scheduleOf } from './notificationSchedule';

const at = new Date(2026, 2, 29, 8, 30).getTime();
const notification = (everyHours?: number) => ({ id: 100, title: 'Feeding', text: 'Time to feed', at, everyHours });

describe('phone notification schedule', () => {
  it.each([
    ['once', undefined, { at: new Date(at), allowWhileIdle: true }],
    ['every day at its local time', 24, { on: { hour: 8, minute: 30 }, allowWhileIdle: true }],
    ['every hour at its minute', 1, { on: { minute: 30 }, allowWhileIdle: true }],
  ])('rings %s', (_, everyHours, schedule) => {
    expect(scheduleOf(notification(everyHours))).toEqual(schedule);
  });

  it('refuses an interval the phone cannot start at a chosen time, rather than ringing at the wrong one', () => {
    expect(() => scheduleOf(notification(3))).toThrow('not every 3 hours');
  });
});
