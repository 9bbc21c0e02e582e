/** Messages that hold a singular and a plural form separated by a bar. */
export const COUNTED_KEYS: ReadonlySet<string> = new Set(['time', 'filterOption']);

/** A message as the catalogue runs it: picks its form from the context (only counted messages have two). */
export type PlainMessage = (context: { plural: (forms: string[]) => string }) => string;

/**
 * A table as ready-made message functions: nothing is left for a message compiler, so the app
 * runs on the catalogue's runtime-only build. Text is returned as it stands.
 */
export function messageFunctions(table: Record<string, string>): Record<string, PlainMessage> {
  const messages: Record<string, PlainMessage> = {};
  for (const [key, text] of Object.entries(table)) {
    if (!COUNTED_KEYS.has(key)) {
      messages[key] = () => text;
      continue;
    }
    const forms = text.split('|').map((form) => form.trim());
    messages[key] = (context) => context.plural(forms);
  }
  return messages;
}
