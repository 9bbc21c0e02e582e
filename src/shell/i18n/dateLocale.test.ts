/*
 * Checks that one call switches both the relative phrases and the long date format of dayjs.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { setDateLocale } from './dateLocale';

/**
 * Months count from 0, so 7 is August.
 */
const now = new Date(2024, 7, 25, 12, 0).getTime();

describe('setDateLocale', () => {
  // The dayjs locale is global, so it is put back for whatever runs next.
  afterEach(() => {
    setDateLocale('en-us');
  });

  // The French tag has no table and reads English.
  it.each([
    ['en-us', 'en', 'a few seconds ago', '5 minutes ago', 'August 25, 2024'],
    ['fr-fr', 'en', 'a few seconds ago', '5 minutes ago', 'August 25, 2024'],
    ['zh-cn', 'zh-cn', '几秒前', '5 分钟前', '2024年8月25日'],
    ['zh-sg', 'zh-cn', '几秒前', '5 分钟前', '2024年8月25日'],
    ['zh-tw', 'zh-tw', '幾秒前', '5 分鐘前', '2024年8月25日'],
    ['zh-hk', 'zh-tw', '幾秒前', '5 分鐘前', '2024年8月25日'],
  ])('%s speaks %s', (tag, locale, justNow, fiveMinutes, longDate) => {
    expect(setDateLocale(tag)).toBe(locale);
    expect(dayjs(now - 5000).from(now)).toBe(justNow);
    expect(dayjs(now - 5 * 60_000).from(now)).toBe(fiveMinutes);
    expect(dayjs(now).format('LL')).toBe(longDate);
  });
});
