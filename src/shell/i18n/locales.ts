import { enUs } from './en-us';

export type TableLocale = 'en-us' | 'zh-cn' | 'zh-tw';

export const FALLBACK_LOCALE: TableLocale = 'en-us';

/** Lower-cased language tag of the phone to the table it reads. */
const LOCALE_MAP: Record<string, TableLocale> = {
  'en-us': 'en-us',
  'zh-cn': 'zh-cn',
  'zh-mo': 'zh-cn',
  'zh-sg': 'zh-cn',
  'zh-tw': 'zh-tw',
  'zh-hk': 'zh-tw',
};

/** The table for a language tag; any tag outside the map reads US English. */
export function tableLocale(languageTag: string): TableLocale {
  return LOCALE_MAP[languageTag.trim().toLowerCase()] ?? FALLBACK_LOCALE;
}

/**
 * One plain table. The Chinese ones are chunks of their own, so that a start-up fetches only what
 * it reads; US English, the fallback of both, is always at hand.
 */
export function loadTable(locale: TableLocale): Promise<Record<string, string>> {
  switch (locale) {
    case 'en-us':
      return Promise.resolve(enUs);
    case 'zh-cn':
      return import('./zh-cn').then((table) => table.zhCn);
    case 'zh-tw':
      return import('./zh-tw').then((table) => table.zhTw);
  }
}
