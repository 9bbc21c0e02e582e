/**
 * The tables hold plain text. The message compiler reads `{ } @ $ |` as syntax,
 * so each of them is handed to it as a literal instead.
 */
const SYNTAX_CHARACTERS = /[{}@$|]/g;

/** Messages that hold a singular and a plural form separated by a bar. */
export const COUNTED_KEYS: ReadonlySet<string> = new Set(['time', 'filterOption']);

export function escapeMessage(text: string): string {
  return text.replace(SYNTAX_CHARACTERS, (character) => `{'${character}'}`);
}

/** A table in the compiler's syntax: every text literal, the bar of counted messages kept as the form separator. */
export function compileTable(table: Record<string, string>): Record<string, string> {
  const compiled: Record<string, string> = {};
  for (const [key, text] of Object.entries(table)) {
    compiled[key] = COUNTED_KEYS.has(key) ? text.split('|').map(escapeMessage).join('|') : escapeMessage(text);
  }
  return compiled;
}
