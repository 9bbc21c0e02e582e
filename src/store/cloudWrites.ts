import { CONFIG_KEY_PREFIXES } from '../catalogue/configKeys';
import type { SqlStatement } from '../platform/bridge';
import { babiesChanged, type DataChange } from './dataChanges';
import { BABIES_TO_KEEP_SQL, keepBabyStatements, toKeptBabies, type KeptBaby } from './keptBabies';
import { LOG_ROWS_SQL, newIdsStatements, REMOVE_LOG_STATEMENTS, restampStatements } from './logHandover';
import type { StoreSession } from './storeSession';

const WHOLE_LOG: DataChange = { kinds: new Set(['babies', 'activities', 'configuration']), babyGuids: null, configKeys: new Set(), origin: 'local' };

/** The writes the sync engine makes beyond single records: cloud pages, kept babies, and the log handed between accounts. */
export class CloudWrites {
  constructor(private readonly session: StoreSession) {}

  /**
   * Runs the sync engine's statements in one transaction: cloud versions with the watermark that
   * moves past them. `seenStamps` are the versions' stamps, so later local edits stamp above them.
   * `change` is announced once it has landed (none for this phone's own upload coming back).
   */
  async apply(statements: SqlStatement[], seenStamps: number[], change: DataChange | null = null): Promise<void> {
    await this.session.writeStamped(statements, 0);
    for (const seen of seenStamps) this.session.observeStamp(seen);
    if (change) this.session.changes.announce(change);
  }

  /**
   * Deleted babies with live entries newer than the deletion are kept: the deletion is lifted with
   * a fresh stamp (for the activities it marked too), so every phone takes the baby back.
   */
  async keepBabiesWithNewerEntries(deviceHere: string): Promise<KeptBaby[]> {
    const found = toKeptBabies(await this.session.select(BABIES_TO_KEEP_SQL, [deviceHere, deviceHere]));
    if (found.length === 0) return [];
    const time = await this.session.nextStamp();
    await this.session.writeStamped(keepBabyStatements(found, time), time);
    this.session.changes.announce(babiesChanged(found.map((baby) => baby.babyGuid), 'local', true));
    return found;
  }

  /**
   * Gives the whole log new guids, stamped now, so it can go up to an account other than the one
   * that synced it; the old baby guids map to the new ones.
   */
  async giveLogNewIds(): Promise<Map<string, string>> {
    const rows = await this.session.select(LOG_ROWS_SQL);
    const time = await this.session.nextStamp();
    const { statements, babyGuids } = newIdsStatements(rows, time, () => crypto.randomUUID(), [CONFIG_KEY_PREFIXES.timerMap]);
    await this.session.writeStamped(statements, time);
    this.session.changes.announce(WHOLE_LOG);
    return babyGuids;
  }

  /** Marks the whole log as not yet sent, for an account that has none of it; what it holds stays as it is. */
  async markLogUnsent(): Promise<void> {
    const time = await this.session.nextStamp();
    await this.session.writeStamped(restampStatements(time), time);
  }

  /** Removes every baby and activity from this phone, in one transaction. */
  async removeLog(): Promise<void> {
    await this.session.writeStamped(REMOVE_LOG_STATEMENTS, 0);
    this.session.changes.announce(WHOLE_LOG);
  }
}
