import { enUs } from './en-us';
import { compileTable } from './messageSyntax';
import { zhCn } from './zh-cn';
import { zhTw } from './zh-tw';

export type TableLocale = 'en-us' | 'zh-cn' | 'zh-tw';

export const FALLBACK_LOCALE: TableLocale = 'en-us';

/** The plain-text tables, by the locale that names them. */
export const TABLES: Record<TableLocale, Record<string, string>> = {
  'en-us': enUs,
  'zh-cn': zhCn,
  'zh-tw': zhTw,
};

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

/** The tables in the message compiler's syntax. */
export const LOCALE_MESSAGES: Record<TableLocale, Record<string, string>> = {
  'en-us': compileTable(enUs),
  'zh-cn': compileTable(zhCn),
  'zh-tw': compileTable(zhTw),
};
