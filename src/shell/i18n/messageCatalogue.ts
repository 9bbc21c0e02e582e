import { createI18n } from 'vue-i18n';
import { LOCALE_MESSAGES } from './locales';

export const FALLBACK_LOCALE = 'en-us';

/** The message catalogue for a lower-cased language tag, falling back to US English per key. */
export function createMessageCatalogue(locale: string) {
  return createI18n({
    legacy: false,
    locale,
    fallbackLocale: FALLBACK_LOCALE,
    messages: LOCALE_MESSAGES,
    missingWarn: false,
    fallbackWarn: false,
  });
}

export type MessageCatalogue = ReturnType<typeof createMessageCatalogue>;
