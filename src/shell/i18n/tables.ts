import { enUs } from './en-us';
import type { TableLocale } from './locales';
import { zhCn } from './zh-cn';
import { zhTw } from './zh-tw';

/** All plain tables at once, for code that cannot wait for one to load (tests, plain translation). */
export const TABLES: Record<TableLocale, Record<string, string>> = {
  'en-us': enUs,
  'zh-cn': zhCn,
  'zh-tw': zhTw,
};
