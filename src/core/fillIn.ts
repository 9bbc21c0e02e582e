/**
 * The message with each `{name}` replaced by the value of that name, in one pass: a value (a baby's
 * name, say) is never read for placeholders of its own. Unknown placeholders stay as they are.
 */
export function fillIn(message: string, values: Readonly<Record<string, string | number>>): string {
  return message.replace(/\{(\w+)\}/g, (placeholder, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : placeholder));
}
