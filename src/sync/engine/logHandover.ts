import type { ActivityService } from '../../store/ActivityService';
import type { ChangeCursor } from '../../store/changeFeed';
import type { LogChoice, LogOwner } from './logOwner';
import { getUniqueKey, PULL_CURSOR_SUFFIX, WATERMARK_PREFIX, type Watermarks } from './watermarks';

/** Carries out what the user chose for a log of another account, and counts what is not yet sent. */
export class LogHandover {
  /** Accounts already asked, in this run, what to do with the log of another account. */
  private readonly asked = new Set<string>();

  constructor(
    private readonly activityService: ActivityService,
    private readonly owner: LogOwner,
    private readonly watermarks: Watermarks,
    private readonly ask: () => void,
  ) {}

  /** Only the account the log belongs to syncs it; another one is asked once per run what to do. */
  async mayPass(uid: string): Promise<boolean> {
    const access = await this.owner.accessFor(uid);
    if (access === 'another-account' && !this.asked.has(uid)) {
      this.asked.add(uid);
      this.ask();
    }
    return access === 'owner';
  }

  /** The next sign-in is asked again. */
  signedOut(): void {
    this.asked.clear();
  }

  /**
   * Applies the choice for the account; the new guids of the babies when the log was added to it.
   * Adding or removing starts the account's pulls from the beginning, since the log on the
   * phone no longer holds what they took in before.
   */
  async choose(uid: string, choice: LogChoice): Promise<Map<string, string>> {
    if (choice === 'keep-on-phone') {
      await this.owner.keepApart(uid);
      return new Map();
    }
    const babyGuids = choice === 'add-to-account' ? await this.activityService.cloud.giveLogNewIds() : new Map<string, string>();
    if (choice === 'remove-from-phone') await this.activityService.cloud.removeLog();
    for (const prefix of [WATERMARK_PREFIX.pullActivityTime, WATERMARK_PREFIX.pullBabyTime]) {
      const key = getUniqueKey(prefix, uid)!;
      await this.activityService.setConfig(key + PULL_CURSOR_SUFFIX, null);
      await this.activityService.setConfig(key, null);
    }
    await this.owner.takeOver(uid);
    return babyGuids;
  }

  /** Activities and babies changed on this phone that the account's push has not sent yet. */
  async unsent(uid: string): Promise<number> {
    if ((await this.owner.owner()) !== uid) return 0;
    const count = async (prefix: string, page: (cursor: ChangeCursor) => Promise<{ id: number | null; updateTime: number | null }[]>) => {
      let cursor = await this.watermarks.getPushCursor(getUniqueKey(prefix, uid)!);
      if (cursor.time < 1) cursor = { time: 1, rowId: null };
      let total = 0;
      for (;;) {
        const rows = await page(cursor);
        total += rows.length;
        if (rows.length === 0) return total;
        const last = rows[rows.length - 1];
        cursor = { time: last.updateTime ?? 0, rowId: last.id };
      }
    };
    const { activityService } = this;
    const [activities, babies] = await Promise.all([
      count(WATERMARK_PREFIX.pushActivityTime, (cursor) => activityService.getActivitiesChangedAfter(cursor)),
      count(WATERMARK_PREFIX.pushBabyTime, (cursor) => activityService.getBabiesChangedAfter(cursor)),
    ]);
    return activities + babies;
  }
}
