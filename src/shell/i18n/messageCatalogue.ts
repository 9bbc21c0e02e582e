import { catalogueOf } from './catalogueOf';
import { FALLBACK_LOCALE } from './locales';
import { TABLES } from './tables';

export { FALLBACK_LOCALE };
export { translatorOf, type MessageCatalogue, type Translate } from './catalogueOf';

/** The message catalogue for a language tag with every table at hand (tests; start-up loads only its own). */
export function createMessageCatalogue(languageTag: string) {
  return catalogueOf(languageTag, TABLES);
}
