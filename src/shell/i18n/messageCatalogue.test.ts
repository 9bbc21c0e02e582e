/*
 * Guards the message tables and the two ways of reading them. The first group compares the tables
 * with each other and with the names the activity catalogue uses; the others go through
 * `translate`, which builds a catalogue over all tables for a tag, and check wording, count forms,
 * tag mapping and fallback. The last group holds `tableTranslator` to the same answers. Changing a
 * text, key or locale mapping usually means changing the expectations here too.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../buildSettings';
import { enUs } from './en-us';
import { createMessageCatalogue, translatorOf } from './messageCatalogue';
import { catalogueOf } from './catalogueOf';
import { COUNTED_KEYS } from './messageSyntax';
import { tableLocale } from './locales';
import { TABLES } from './tables';
import { zhCn } from './zh-cn';
import { zhTw } from './zh-tw';

const translate = (tag: string) => translatorOf(createMessageCatalogue(tag));

describe('tables', () => {
  it('share one set of keys in one order, allFieldRequired only in English', () => {
    // `Object.keys` keeps insertion order for such names, so the comparisons below also fail when
    // a key is merely moved. A new message goes to the same place in all three tables.
    const chineseKeys = Object.keys(enUs).filter((key) => key !== 'allFieldRequired');
    expect(Object.keys(zhCn)).toEqual(chineseKeys);
    expect(Object.keys(zhTw)).toEqual(chineseKeys);
    expect(Object.keys(enUs)).toContain('allFieldRequired');
  });

  it('leave no Chinese message empty or copied from English, apart from the shared title and codes', () => {
    // Keys whose text may equal the English. Another message that is rightly the same in both
    // languages has to be added here.
    const same = new Set(['tottik', 'shareMsgAndroid']);
    for (const table of [zhCn, zhTw]) {
      for (const [key, text] of Object.entries(table)) {
        expect(text.trim(), key).not.toBe('');
        if (!same.has(key)) expect(text, key).not.toBe(enUs[key]);
      }
    }
  });

  it('name every catalogue section, type and unit label', async () => {
    const { buildSections } = await import('../../catalogue/catalogue');
    const names = buildSections().flatMap((section) => [section.name, ...section.activityTypes.map((type) => type.name)]);
    for (const key of [...names, 'Weight', 'Length', 'Volume', 'Temperature', 'kg', 'lb', 'oz', 'ml', 'in', 'cm']) {
      // The key is wrapped in an array so that it is taken as one name; as a plain string, a dot
      // in it would be read as a path.
      expect(enUs, key).toHaveProperty([key]);
    }
  });
});

describe('English messages', () => {
  const t = translate('en-us');

  it('render every text verbatim, spaces, line break and symbols included', () => {
    for (const [key, text] of Object.entries(enUs)) {
      // Counted messages are skipped because `t` without a count gives only the part before the
      // bar, not the whole text.
      if (!COUNTED_KEYS.has(key)) expect(t(key), key).toBe(text);
    }
  });

  it.each([
    ['rateMsg', 'Enjoy using this app so far?  We worked really hard on this!  We will be so happy if you can rate 5 stars. 😃\nThank you!'],
    ['emailSent', 'Email sent.  Please check your email and reset your password'],
    ['agreeTerms', 'I agree to '],
    ['reminderOn', ' reminder is on'],
    ['reminderTime', ' time'],
    ['Pee & Poo', 'Pee & Poo'],
    ['shareMsgAndroid', `Tottik: ${buildSettings.storeUrl}`],
  ])('%s reads exactly as written', (key, text) => {
    expect(t(key)).toBe(text);
  });

  // Zero takes the plural: only a missing count, 1 or -1 gives the singular.
  it.each([
    ['time', 1, 'time'],
    ['time', 0, 'times'],
    ['time', 3, 'times'],
    ['filterOption', 1, 'filter option'],
    ['filterOption', 22, 'filter options'],
  ])('%s with count %i is "%s"', (key, count, text) => {
    expect(t(key, count)).toBe(text);
  });
});

describe('message text', () => {
  it('comes out as it stands, syntax characters of the message format included', () => {
    // This text holds a bar too, yet comes out whole, because only keys in `COUNTED_KEYS` are
    // split.
    const nasty = "100% {name} @:today $ a|b 'quoted' \\ {'x'}";
    const t = translatorOf(catalogueOf('en-us', { 'en-us': { nasty, time: 'one {x} | many @y' } }));
    expect(t('nasty')).toBe(nasty);
    expect(t('time', 1)).toBe('one {x}');
    expect(t('time', 2)).toBe('many @y');
  });
});

describe('locales', () => {
  // A bare "zh" is not in the map and reads English; matching is on the whole tag, after
  // lower-casing, which is why "ZH-HK" is found.
  it.each([
    ['en-us', 'en-us'],
    ['en-gb', 'en-us'],
    ['fr-fr', 'en-us'],
    ['zh', 'en-us'],
    ['zh-cn', 'zh-cn'],
    ['zh-sg', 'zh-cn'],
    ['zh-mo', 'zh-cn'],
    ['zh-tw', 'zh-tw'],
    ['zh-hk', 'zh-tw'],
    ['ZH-HK', 'zh-tw'],
  ])('tag %s reads the %s table', (tag, locale) => {
    expect(tableLocale(tag)).toBe(locale);
    expect(translate(tag)('Bottle')).toBe(TABLES[locale as keyof typeof TABLES].Bottle);
  });

  it.each([
    ['zh-cn', '左侧哺乳', '右侧哺乳', '左侧挤奶', '右侧挤奶', '两侧挤奶', '提醒已开启', '活动记录', '过滤选项'],
    ['zh-tw', '左側哺乳', '右側哺乳', '左側擠奶', '右側擠奶', '兩側擠奶', '提醒已開啟', '活動記錄', '過濾選項'],
  ])('%s keeps feeding and pumping apart and words the telling rows', (tag, left, right, leftPump, rightPump, both, reminderOn, summary, filter) => {
    const t = translate(tag);
    expect([t('Left'), t('Right'), t('leftPump'), t('rightPump'), t('Both')]).toEqual([left, right, leftPump, rightPump, both]);
    expect(t('reminderOn')).toBe(reminderOn);
    expect(t('summary')).toBe(summary);
    // One wording for every count: when a text has no bar, the singular stands in for the plural.
    expect([t('time', 1), t('time', 0), t('time', 3)]).toEqual(['次', '次', '次']);
    expect([t('filterOption', 1), t('filterOption', 5)]).toEqual([filter, filter]);
    expect(t('tottik')).toBe('Tottik');
    expect(t('shareMsgAndroid')).toBe(`Tottik: ${buildSettings.storeUrl}`);
  });

  it.each(['zh-tw', 'zh-cn', 'zh-hk'])('%s falls back to English per key and shows unknown keys as themselves', (tag) => {
    const t = translate(tag);
    // The Chinese tables lack this key, so the English text fills in for it alone. The keys after
    // it are expected back unchanged.
    expect(t('allFieldRequired')).toBe('Please fill all field');
    expect(t('Confirm')).toBe('Confirm');
    expect(t('C°')).toBe('C°');
    expect(t('F°')).toBe('F°');
    expect(t('auth/invalid-credential')).toBe('auth/invalid-credential');
    // Shows that the Chinese table is really being read; a translator that fell back for
    // everything would pass the lines above.
    expect(t('kg')).not.toBe('kg');
  });
});

describe('tableTranslator', () => {
  it('answers as the message catalogue does, for every key, count and table', async () => {
    const { tableTranslator } = await import('./tableTranslator');
    for (const tag of ['en-us', 'zh-cn', 'zh-tw']) {
      const plain = tableTranslator(tag);
      const catalogue = translate(tag);
      // The two extra keys check that unknown names are echoed alike on both sides.
      for (const key of [...Object.keys(enUs), 'Confirm', 'C°']) expect(plain(key), `${tag} ${key}`).toBe(catalogue(key));
      // Both sides end in `plainTranslator`, so this pins that they choose the same tables; the
      // count rule itself is pinned by the literal texts above.
      for (const count of [0, 0.5, 1, -1, 1.5, 2, 7]) expect(plain('time', count), `${tag} ${count}`).toBe(catalogue('time', count));
    }
  });
});
