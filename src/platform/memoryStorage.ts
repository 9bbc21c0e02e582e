/*
 * Keeps string items in memory for as long as the object lives; a missing key reads as null.
 */
import type { KeyValueStorage } from './bridge';

export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Converts at run time too, so a number passed past the type check is still stored as text.
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
