/**
 * Numbers as a person types them: digits with at most one decimal separator, the one the
 * device's language writes. Exponents, signs, group separators, units and words are refused
 * rather than read as something else ("1,5" is not fifteen, "1e3" is not a thousand).
 */

/** The decimal separator of a language tag, "." where the tag is unknown. */
export function decimalSeparatorOf(languageTag: string): string {
  try {
    return new Intl.NumberFormat(languageTag).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
  } catch {
    return '.';
  }
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The number a typed text names, or null when it is not a plain decimal number. */
export function parseDecimal(text: string, separator: string): number | null {
  const trimmed = text.trim();
  const sep = escape(separator);
  if (!new RegExp(`^(\\d+(${sep}\\d*)?|${sep}\\d+)$`).test(trimmed)) return null;
  return Number(trimmed.replace(separator, '.'));
}

/** A stored number as the field shows it, with the device's separator. */
export function formatDecimal(value: string | number, separator: string): string {
  return String(value).replace('.', separator);
}
