import type { ReadRows } from './backupWriter';

export const NUDGE_DISMISSED_KEY = 'backupNudgeDismissed';
const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a log may go without a backup before the home screen offers one; also how long "Not now" holds. */
export const NUDGE_AFTER_MS = 30 * DAY_MS;

export interface NudgeFacts {
  lastBackup: number | null;
  dismissedAt: number | null;
  /** The oldest and newest local change stamps of the entries; null for none. */
  firstChange: number | null;
  lastChange: number | null;
}

/**
 * Whether the home screen should offer a backup: entries changed since the last backup (or any,
 * with none made), a backup (or the first entry) at least 30 days old, and no "Not now" within 30 days.
 */
export function shouldNudge(facts: NudgeFacts, now: number): boolean {
  const { lastBackup, dismissedAt, firstChange, lastChange } = facts;
  if (lastChange === null || firstChange === null) return false;
  if (lastBackup !== null && lastChange <= lastBackup) return false;
  if (now - (lastBackup ?? firstChange) < NUDGE_AFTER_MS) return false;
  return dismissedAt === null || now - dismissedAt >= NUDGE_AFTER_MS;
}

export async function readChangeSpan(read: ReadRows): Promise<Pick<NudgeFacts, 'firstChange' | 'lastChange'>> {
  const [row] = await read('SELECT MIN(update_time) AS first, MAX(update_time) AS last FROM activity WHERE update_time > 0', []);
  const asTime = (value: unknown) => (typeof value === 'number' ? value : null);
  return { firstChange: asTime(row?.first), lastChange: asTime(row?.last) };
}
