import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-tw';
import { tableLocale } from './locales';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

const DATE_LOCALES = { 'en-us': 'en', 'zh-cn': 'zh-cn', 'zh-tw': 'zh-tw' } as const;

/** Puts the date library's phrases and long formats in the language the message catalogue uses. */
export function setDateLocale(languageTag: string): string {
  return dayjs.locale(DATE_LOCALES[tableLocale(languageTag)]);
}
