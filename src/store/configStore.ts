import { CONFIG_READ_SQL, CONFIG_WRITE_SQL } from './configSql';
import { configurationChanged } from './dataChanges';
import { logSqlError } from './sqlLog';
import type { StoreSession } from './storeSession';

/** The configuration store's text layer: one text per key. */
export class ConfigStore {
  constructor(private readonly session: StoreSession) {}

  /** The stored text, or null for a missing or empty entry; a failed read also gives null. */
  async getConfig(name: string): Promise<string | null> {
    try {
      const [row] = await this.session.read(CONFIG_READ_SQL, [name]);
      const value = row?.data;
      return value === null || value === undefined || value === '' ? null : String(value);
    } catch (error) {
      logSqlError(error);
      return null;
    }
  }

  /** Stores the text unchanged; null empties the entry. Announced once written. */
  async setConfig(name: string, value: string | null): Promise<void> {
    try {
      await this.session.execute(CONFIG_WRITE_SQL, [name, value]);
    } catch (error) {
      logSqlError(error);
      throw new Error('Could not save config data', { cause: error });
    }
    this.session.changes.announce(configurationChanged(name));
  }

  /** The key's text from the configuration table, else the raw text the key/value storage holds under it. */
  async getConfigWithFallback(name: string): Promise<string | null> {
    return (await this.getConfig(name)) ?? this.session.storedText(name);
  }
}
