import { createI18n } from 'vue-i18n';
import { FALLBACK_LOCALE, LOCALE_MESSAGES, tableLocale } from './locales';

export { FALLBACK_LOCALE };

/** What services are handed to reach the message catalogue: a key, and a count for counted messages. */
export type Translate = (key: string, count?: number) => string;

/** The message catalogue for a language tag, falling back to US English per key and to the key itself. */
export function createMessageCatalogue(languageTag: string) {
  return createI18n({
    legacy: false,
    locale: tableLocale(languageTag),
    fallbackLocale: FALLBACK_LOCALE,
    // A copy per catalogue, so that changing one catalogue's messages leaves the shared tables alone.
    messages: {
      'en-us': { ...LOCALE_MESSAGES['en-us'] },
      'zh-cn': { ...LOCALE_MESSAGES['zh-cn'] },
      'zh-tw': { ...LOCALE_MESSAGES['zh-tw'] },
    },
    missingWarn: false,
    fallbackWarn: false,
  });
}

export type MessageCatalogue = ReturnType<typeof createMessageCatalogue>;

/** The catalogue's translate function in the plain form that services take. */
export function translatorOf(catalogue: MessageCatalogue): Translate {
  const { t } = catalogue.global;
  return (key, count) => (count === undefined ? t(key) : t(key, count));
}
