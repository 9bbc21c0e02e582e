/** Tells whether a decoded value has the shape the reader expects. */
export type Shape<T> = (value: unknown) => value is T;

export type StoredJsonLog = (message: string) => void;

/**
 * Reads stored JSON text checked against a shape: a missing or empty text, text that is not JSON
 * and a value of another shape all read as absent (null). Each unreadable value is logged once per
 * name and fault, so a value read on every screen does not flood the log.
 */
export function createStoredJsonReader(log: StoredJsonLog = (message) => console.warn(message)) {
  const told = new Set<string>();
  const tell = (name: string, fault: string) => {
    const key = `${name}\u0000${fault}`;
    if (told.has(key)) return;
    told.add(key);
    log(`Stored ${name} ${fault}; read as absent`);
  };
  return function readStoredJson<T>(text: string | null | undefined, shape: Shape<T>, name: string): T | null {
    if (text === null || text === undefined || text === '') return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      tell(name, 'is not JSON');
      return null;
    }
    if (!shape(value)) {
      tell(name, 'has an unexpected shape');
      return null;
    }
    return value;
  };
}

/** The app's reader of stored JSON. */
export const readStoredJson = createStoredJsonReader();

export const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const isAnyJson = (_value: unknown): _value is unknown => true;

/** A list whose every item has the shape. */
export const isListOf =
  <T>(shape: Shape<T>): Shape<T[]> =>
  (value): value is T[] =>
    Array.isArray(value) && value.every((item) => shape(item));
