/*
 * Pins the full wording of the question in three locales. In English, counts of 0, 1 and more each
 * select a different sentence, and a name containing `{count}` must come through unchanged while
 * the real count is filled in.
 */
import { describe, expect, it } from 'vitest';
import { tableTranslator } from '../shell/i18n/tableTranslator';
import { babyDeletionQuestion } from './babyDeletionQuestion';

describe('the question before a baby is deleted', () => {
  it.each([
    ['en-us', 'Leo', 41, 'Delete Leo and 41 entries?'],
    ['en-us', 'Leo', 1, 'Delete Leo and 1 entry?'],
    ['en-us', 'Leo', 0, 'Delete Leo?'],
    // A name is shown as typed, never read for placeholders.
    ['en-us', 'Mia {count}', 2, 'Delete Mia {count} and 2 entries?'],
    ['zh-cn', '小明', 41, '删除“小明”及其 41 条记录？'],
    ['zh-tw', '小明', 1, '刪除「小明」及其 1 筆記錄？'],
  ])('in %s names %s and %i entries', (locale, name, entries, text) => {
    expect(babyDeletionQuestion(name, entries, tableTranslator(locale))).toBe(text);
  });
});
