import type { ActivityService } from '../../store/ActivityService';

/** The account that last synced the log on this phone (its uid). */
export const LOG_OWNER_KEY = 'syncLogOwner';
/** Followed by a uid: that account chose to leave the log of another account on the phone only. */
export const KEPT_APART_PREFIX = 'syncLogKeptApartFrom';

/** How an account signed in on this phone may sync the log it holds. */
export type LogAccess = 'owner' | 'another-account' | 'kept-apart';

/** What the user chose for a log of another account. */
export type LogChoice = 'keep-on-phone' | 'add-to-account' | 'remove-from-phone';

/**
 * The log on a phone belongs to the last account that synced it. A log nobody synced yet, or an
 * empty one, goes to the account signed in; any other account syncs nothing until the user chose.
 */
export class LogOwner {
  constructor(private readonly activityService: ActivityService) {}

  async accessFor(uid: string): Promise<LogAccess> {
    const owner = await this.activityService.getConfig(LOG_OWNER_KEY);
    if (owner === uid) return 'owner';
    if (owner === null || (await this.isEmpty())) {
      await this.takeOver(uid);
      return 'owner';
    }
    return (await this.activityService.getConfig(KEPT_APART_PREFIX + uid)) ? 'kept-apart' : 'another-account';
  }

  owner(): Promise<string | null> {
    return this.activityService.getConfig(LOG_OWNER_KEY);
  }

  async takeOver(uid: string): Promise<void> {
    await this.activityService.setConfig(KEPT_APART_PREFIX + uid, null);
    await this.activityService.setConfig(LOG_OWNER_KEY, uid);
  }

  keepApart(uid: string): Promise<void> {
    return this.activityService.setConfig(KEPT_APART_PREFIX + uid, '1');
  }

  /** After the owner's account is gone, the log belongs to nobody. */
  release(): Promise<void> {
    return this.activityService.setConfig(LOG_OWNER_KEY, null);
  }

  private async isEmpty(): Promise<boolean> {
    const start = { time: 0, rowId: null };
    const [babies, activities] = await Promise.all([this.activityService.getBabiesChangedAfter(start), this.activityService.getActivitiesChangedAfter(start)]);
    return babies.length === 0 && activities.length === 0;
  }
}
