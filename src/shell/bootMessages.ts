import { tableLocale, type TableLocale } from './i18n/locales';

/**
 * The lines start-up shows when it cannot reach the log. They are shown before (or instead of)
 * the message catalogue, so they live here, apart from its tables.
 */
const BOOT_MESSAGES: Record<TableLocale, { inUse: string; failed: string }> = {
  'en-us': {
    inUse: 'Tottik is open in another window. Close this one and carry on there.',
    failed: 'Tottik could not open its log on this device.',
  },
  'zh-cn': {
    inUse: 'Tottik 已在另一个窗口中打开。请关闭此窗口，在那里继续使用。',
    failed: 'Tottik 无法打开此设备上的记录。',
  },
  'zh-tw': {
    inUse: 'Tottik 已在另一個視窗中開啟。請關閉此視窗，在那裡繼續使用。',
    failed: 'Tottik 無法開啟此裝置上的紀錄。',
  },
};

export type BootMessage = keyof (typeof BOOT_MESSAGES)['en-us'];

export function bootMessage(languageTag: string, message: BootMessage): string {
  return BOOT_MESSAGES[tableLocale(languageTag)][message];
}
