import type { LocaleMessageDictionary } from 'vue-i18n';

type Table = Record<string, string>;

const enUs: Table = {
  tottik: 'Tottik',
};

/** Lower-cased language tag to its table. */
export const LOCALE_MESSAGES: Record<string, LocaleMessageDictionary<Table>> = {
  'en-us': enUs,
};
