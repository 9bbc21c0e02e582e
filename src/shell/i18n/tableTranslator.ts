import type { Translate } from '../../core/translate';
import { FALLBACK_LOCALE, tableLocale } from './locales';
import { plainTranslator } from './plainTranslator';
import { TABLES } from './tables';

/** `plainTranslator` over the table of a language tag, with every table at hand. */
export function tableTranslator(languageTag: string = FALLBACK_LOCALE): Translate {
  return plainTranslator(TABLES[tableLocale(languageTag)], TABLES[FALLBACK_LOCALE]);
}
