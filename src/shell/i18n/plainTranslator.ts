import type { Translate } from '../../core/translate';
import { COUNTED_KEYS } from './messageSyntax';

/**
 * Translation straight from plain tables, for code that runs before or without the message
 * catalogue: the same per-key fallback and count forms, no message syntax.
 */
export function plainTranslator(table: Record<string, string>, fallback: Record<string, string>): Translate {
  return (key, count) => {
    const text = Object.hasOwn(table, key) ? table[key] : Object.hasOwn(fallback, key) ? fallback[key] : key;
    if (!COUNTED_KEYS.has(key)) return text;
    const [singular, plural = singular] = text.split('|').map((form) => form.trim());
    // As the message catalogue picks: the singular without a count or for exactly one, else the plural.
    return count === undefined || Math.abs(count) === 1 ? singular : plural;
  };
}
