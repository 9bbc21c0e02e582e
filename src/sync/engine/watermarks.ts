import { Timestamp } from 'firebase/firestore';
import { CONFIG_KEY_PREFIXES } from '../../catalogue/configKeys';
import { isPlainObject, readStoredJson } from '../../core/storedJson';
import type { ActivityService } from '../../store/ActivityService';
import type { ChangeCursor } from '../../store/changeFeed';
import { CONFIG_WRITE_SQL } from '../../store/configSql';
import type { SqlStatement } from '../../platform/bridge';

/**
 * Watermarks per user in the configuration store. The time keys hold decimal milliseconds;
 * the tie-breakers live under keys of their own, so the time keys keep their plain form.
 */
export const WATERMARK_PREFIX = {
  pushActivityTime: CONFIG_KEY_PREFIXES.pushActivityTime,
  pushBabyTime: CONFIG_KEY_PREFIXES.pushBabyTime,
  pullActivityTime: CONFIG_KEY_PREFIXES.pullActivityTime,
  pullBabyTime: CONFIG_KEY_PREFIXES.pullBabyTime,
} as const;

interface StoredCursor {
  seconds: number;
  nanoseconds: number;
  id: string;
}
const isStoredCursor = (value: unknown): value is StoredCursor =>
  isPlainObject(value) && Number.isSafeInteger(value.seconds) && Number.isSafeInteger(value.nanoseconds) && typeof value.id === 'string';

/** Row id of the last record pushed at the push time: rows at that time up to it are sent. */
export const PUSH_ROW_SUFFIX = 'Row';
/** Exact backend time and id of the last document taken in at the pull time. */
export const PULL_CURSOR_SUFFIX = 'Cursor';

/** Raised when a watermark could not be stored. */
export class WatermarkSaveError extends Error {
  constructor(key: string, cause: unknown) {
    super(`Could not save the sync watermark ${key}`, { cause });
    this.name = 'WatermarkSaveError';
  }
}

export function getUniqueKey(prefix: string | null | undefined, userId: string | null | undefined): string | null {
  return prefix && userId ? prefix + userId : null;
}

/** Where a push resumes: rows updated after `time`, and rows at `time` whose id is above `rowId`. */
export type PushCursor = ChangeCursor;

/** Where a pull resumes: documents after (`pushedAt`, `id`); `id` null means after the time alone. */
export interface PullCursor {
  pushedAt: Timestamp;
  id: string | null;
}

export function samePullCursor(a: PullCursor, b: PullCursor): boolean {
  return a.pushedAt.isEqual(b.pushedAt) && a.id === b.id;
}

/** True when a lies after b in the pull order (time, then document id; no id sorts first). */
export function isAfterCursor(a: PullCursor, b: PullCursor): boolean {
  if (a.pushedAt.seconds !== b.pushedAt.seconds) return a.pushedAt.seconds > b.pushedAt.seconds;
  if (a.pushedAt.nanoseconds !== b.pushedAt.nanoseconds) return a.pushedAt.nanoseconds > b.pushedAt.nanoseconds;
  if (a.id === null || b.id === null) return b.id === null && a.id !== null;
  return a.id > b.id;
}

function parseInteger(text: string | null): number | null {
  if (text === null) return null;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : null;
}

export class Watermarks {
  constructor(private readonly activityService: ActivityService) {}

  /** The stored time, else the one in the key/value storage, else 0. */
  async getLastSyncTime(key: string): Promise<number> {
    return parseInteger(await this.activityService.getConfigWithFallback(key)) ?? 0;
  }

  async setLastSyncTime(key: string, time: number): Promise<void> {
    await this.save(key, String(Math.trunc(time)));
  }

  async getPushCursor(key: string): Promise<PushCursor> {
    const time = await this.getLastSyncTime(key);
    const rowId = parseInteger(await this.activityService.getConfig(key + PUSH_ROW_SUFFIX));
    return { time, rowId };
  }

  /** The tie-breaker first: a time saved without its row id only makes the next push send some rows again. */
  async setPushCursor(key: string, cursor: PushCursor): Promise<void> {
    await this.save(key + PUSH_ROW_SUFFIX, cursor.rowId === null ? null : String(cursor.rowId));
    await this.setLastSyncTime(key, cursor.time);
  }

  async getPullCursor(key: string): Promise<PullCursor> {
    const time = await this.getLastSyncTime(key);
    const text = await this.activityService.getConfig(key + PULL_CURSOR_SUFFIX);
    // An unreadable tie-breaker falls back to the time.
    const stored = readStoredJson(text, isStoredCursor, 'pull cursor');
    if (stored) {
      const pushedAt = new Timestamp(stored.seconds, stored.nanoseconds);
      // Honoured only while it belongs to the stored time; otherwise the time alone rules.
      if (Math.floor(pushedAt.toMillis()) === time) return { pushedAt, id: stored.id };
    }
    return { pushedAt: Timestamp.fromMillis(time), id: null };
  }

  /** The tie-breaker first, for the same reason as for pushes. */
  async setPullCursor(key: string, cursor: PullCursor): Promise<void> {
    const { seconds, nanoseconds } = cursor.pushedAt;
    await this.save(key + PULL_CURSOR_SUFFIX, cursor.id === null ? null : JSON.stringify({ seconds, nanoseconds, id: cursor.id }));
    await this.setLastSyncTime(key, Math.floor(cursor.pushedAt.toMillis()));
  }

  /**
   * The statements that store a pull cursor, to run in the transaction that writes the page it
   * moves past: a page whose write fails leaves the watermark before it, so it is fetched again.
   */
  pullCursorStatements(key: string, cursor: PullCursor): SqlStatement[] {
    const { seconds, nanoseconds } = cursor.pushedAt;
    return [
      { sql: CONFIG_WRITE_SQL, params: [key + PULL_CURSOR_SUFFIX, cursor.id === null ? null : JSON.stringify({ seconds, nanoseconds, id: cursor.id })] },
      { sql: CONFIG_WRITE_SQL, params: [key, String(Math.floor(cursor.pushedAt.toMillis()))] },
    ];
  }

  private async save(key: string, value: string | null): Promise<void> {
    try {
      await this.activityService.setConfig(key, value);
    } catch (error) {
      throw new WatermarkSaveError(key, error);
    }
  }
}
