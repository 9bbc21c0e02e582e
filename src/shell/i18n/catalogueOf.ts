import { computed, inject, type App, type ComputedRef, type InjectionKey } from 'vue';
import type { Translate } from '../../core/translate';
import { FALLBACK_LOCALE, loadTable, tableLocale, type TableLocale } from './locales';
import { plainTranslator } from './plainTranslator';

export type { Translate };

/** The app's messages in one language, and the Vue plugin that hands them to the screens. */
export interface MessageCatalogue {
  readonly locale: TableLocale;
  /** The message under the key, from the language's table, else US English, else the key itself. */
  readonly t: Translate;
  /** Whether the language's own table has the key. */
  readonly te: (key: string) => boolean;
  install(app: App): void;
}

const CATALOGUE: InjectionKey<MessageCatalogue> = Symbol('message catalogue');

/**
 * The message catalogue for a language tag over the plain tables given (the tag's own and
 * US English at least). Texts come out as they stand: there is no message syntax to compile.
 */
export function catalogueOf(languageTag: string, tables: Partial<Record<TableLocale, Record<string, string>>>): MessageCatalogue {
  const locale = tableLocale(languageTag);
  const own = tables[locale] ?? {};
  const catalogue: MessageCatalogue = {
    locale,
    t: plainTranslator(own, tables[FALLBACK_LOCALE] ?? {}),
    te: (key) => Object.hasOwn(own, key),
    install: (app) => void app.provide(CATALOGUE, catalogue),
  };
  return catalogue;
}

/** The catalogue's translate function in the plain form that services take. */
export function translatorOf(catalogue: MessageCatalogue): Translate {
  return catalogue.t;
}

/** The catalogue with only the tables the language reads loaded: its own and the fallback. */
export async function loadMessageCatalogue(languageTag: string): Promise<MessageCatalogue> {
  const locales = [...new Set([tableLocale(languageTag), FALLBACK_LOCALE])];
  const tables = await Promise.all(locales.map(loadTable));
  return catalogueOf(languageTag, Object.fromEntries(locales.map((locale, i) => [locale, tables[i]])));
}

/** The installed catalogue, for a screen's set-up: its translate function, the key check and its language. */
export function useI18n(): { t: Translate; te: (key: string) => boolean; locale: ComputedRef<TableLocale> } {
  const catalogue = inject(CATALOGUE, null);
  if (!catalogue) throw new Error('No message catalogue is installed');
  return { t: catalogue.t, te: catalogue.te, locale: computed(() => catalogue.locale) };
}
