/** Messages that hold a singular and a plural form separated by a bar. */
export const COUNTED_KEYS: ReadonlySet<string> = new Set(['time', 'filterOption']);
