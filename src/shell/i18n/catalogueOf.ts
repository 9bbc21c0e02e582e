import { createI18n } from 'vue-i18n';
import { FALLBACK_LOCALE, loadTable, tableLocale, type TableLocale } from './locales';
import { messageFunctions, type PlainMessage } from './messageSyntax';

import type { Translate } from '../../core/translate';

export type { Translate };

/**
 * The message catalogue for a language tag over the plain tables given (the tag's own and
 * US English at least), falling back to US English per key and to the key itself.
 */
export function catalogueOf(languageTag: string, tables: Partial<Record<TableLocale, Record<string, string>>>) {
  const messages: Partial<Record<TableLocale, Record<string, PlainMessage>>> = {};
  for (const [locale, table] of Object.entries(tables) as [TableLocale, Record<string, string>][]) messages[locale] = messageFunctions(table);
  return createI18n({
    legacy: false,
    locale: tableLocale(languageTag),
    fallbackLocale: FALLBACK_LOCALE,
    messages,
    missingWarn: false,
    fallbackWarn: false,
  });
}

export type MessageCatalogue = ReturnType<typeof catalogueOf>;

/** The catalogue's translate function in the plain form that services take. */
export function translatorOf(catalogue: MessageCatalogue): Translate {
  const { t } = catalogue.global;
  return (key, count) => (count === undefined ? t(key) : t(key, count));
}

/** The catalogue with only the tables the language reads loaded: its own and the fallback. */
export async function loadMessageCatalogue(languageTag: string) {
  const locales = [...new Set([tableLocale(languageTag), FALLBACK_LOCALE])];
  const tables = await Promise.all(locales.map(loadTable));
  return catalogueOf(languageTag, Object.fromEntries(locales.map((locale, i) => [locale, tables[i]])));
}
