import type { SqlStatement } from '../platform/bridge';
import { CONFIG_KEYS } from '../catalogue/configKeys';
import { CONFIG_WRITE_SQL } from './configSql';

/** Config entry holding the last change stamp this phone gave, in decimal milliseconds. */
export const LAST_CHANGE_STAMP_KEY = CONFIG_KEYS.lastChangeStamp;

export const LAST_STAMPS_SQL =
  'SELECT (SELECT data FROM app_config WHERE name = ?) AS stored, ' +
  '(SELECT MAX(update_time) FROM activity) AS activity, (SELECT MAX(update_time) FROM baby) AS baby, ' +
  '(SELECT MAX(stamp) FROM sync_stamp) AS synced';

export function storeLastStampStatement(stamp: number): SqlStatement {
  return { sql: CONFIG_WRITE_SQL, params: [LAST_CHANGE_STAMP_KEY, String(stamp)] };
}

/**
 * Local change stamps that never go backwards: each is the clock's time, or one past the last
 * stamp given when the clock stands behind it (set back, or corrected after running ahead).
 * Rows written by the sync engine carry 0, so the table alone does not know the last stamp:
 * it is stored beside the rows, and the tables' largest stamps only cover a store that has none yet.
 */
export class ChangeStamps {
  private loaded: Promise<number> | null = null;
  private issued = 0;

  constructor(private readonly loadLast: () => Promise<number>) {}

  async next(): Promise<number> {
    this.loaded ??= this.loadLast().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    const stored = await this.loaded;
    const stamp = Math.max(Date.now(), Math.max(stored, this.issued) + 1);
    this.issued = stamp;
    return stamp;
  }

  /**
   * Takes note of a stamp another phone gave: an edit made here after seeing a version is
   * stamped above it, so it wins over that version even when the other phone's clock runs ahead.
   */
  observe(stamp: number): void {
    if (Number.isSafeInteger(stamp) && stamp > this.issued) this.issued = stamp;
  }
}

/** The largest of the stored stamp and the tables' stamps; 0 for a new store. */
export function lastStampOf(row: Record<string, unknown> | undefined): number {
  const values = [Number.parseInt(String(row?.stored ?? ''), 10), Number(row?.activity ?? 0), Number(row?.baby ?? 0), Number(row?.synced ?? 0)];
  return Math.max(0, ...values.filter(Number.isFinite));
}
