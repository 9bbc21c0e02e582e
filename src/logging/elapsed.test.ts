/*
 * Checks how a timer's run is rounded to seconds and written out, including runs past a day and
 * starts in the future.
 */
import { describe, expect, it } from 'vitest';
import { elapsedSeconds, formatElapsed } from './elapsed';

describe('running-timer text', () => {
  it.each([
    [0, '00 : 00 : 00'],
    [59, '00 : 00 : 59'],
    [3_723, '01 : 02 : 03'],
    [24 * 3600 - 1, '23 : 59 : 59'],
    [25 * 3600 + 5 * 60 + 1, '25 : 05 : 01'],
    [100 * 3600, '100 : 00 : 00'],
    [-5, '00 : 00 : 00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });

  it('rounds the elapsed time to the nearest second and has none without a start', () => {
    // 2,499 ms is 2.499 s and rounds down; 2,500 ms is exactly half and rounds up.
    expect(elapsedSeconds(1_000, 3_499)).toBe(2);
    expect(elapsedSeconds(1_000, 3_500)).toBe(3);
    expect(elapsedSeconds(null, 3_500)).toBe(0);
  });
});
