/*
 * Checks when a timer's run counts as too long, section by section, and how its length is worded
 * in three languages.
 */
import { describe, expect, it } from 'vitest';
import { tableTranslator } from '../shell/i18n/tableTranslator';
import { isLongRun, longRunQuestion, runLengthText } from './longRuns';

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('a timer left running', () => {
  it.each([
    ['Sleep', 201, 14 * HOUR],
    ['Left', 101, 3 * HOUR],
    ['Right', 102, 3 * HOUR],
    ['Tummy time', 401, 3 * HOUR],
    ['Bath time', 404, 3 * HOUR],
    ['a timer of another section', 701, 6 * HOUR],
  ])('%s is asked about past %i ms and not at it', (_name, typeId, limit) => {
    // The limit itself is still plausible: with a start of 1,000, a run of exactly 3 hours passes
    // and one millisecond more is asked about.
    expect(isLongRun(typeId, 1_000, 1_000 + limit)).toBe(false);
    expect(isLongRun(typeId, 1_000, 1_000 + limit + 1)).toBe(true);
  });

  it('words the run in whole hours and minutes, beyond a day too', () => {
    const en = tableTranslator('en-us');
    // The 59 seconds are dropped, not rounded up to a sixth minute.
    expect(longRunQuestion(25 * HOUR + 5 * MIN + 59_000, en)).toBe('This timer has run for 25 h 5 min. Save it as it is, or set when it ended?');
    expect(runLengthText(3 * HOUR + 30_000, en)).toBe('3 h 0 min');
    expect(runLengthText(25 * HOUR + 5 * MIN, tableTranslator('zh-cn'))).toBe('25 小时 5 分钟');
    expect(runLengthText(25 * HOUR + 5 * MIN, tableTranslator('zh-tw'))).toBe('25 小時 5 分鐘');
  });
});
