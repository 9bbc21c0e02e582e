import type { SqlRow } from '../platform/bridge';
import { writeBabyStatement } from './activityQueries';
import { BabyModel } from './BabyModel';
import { markBabyDeleted, unmarkBabyDeletion, type BabyDeletionMarks } from './babyDeletionMarks';
import { changedRowsStatement, type ChangeCursor } from './changeFeed';
import { babiesChanged } from './dataChanges';
import type { BabyRecord } from './records';
import type { StoreSession } from './storeSession';

export const BABY_PROFILE_SQL = 'SELECT * FROM baby WHERE deleted = 0 AND baby_guid = ?';
const toBabies = (rows: SqlRow[]) => rows.map((row) => new BabyModel().setDbModel(row));

/** The baby table: profiles, their writes and deletions, and the change feed's rows. */
export class BabyRecords {
  constructor(private readonly session: StoreSession) {}

  async all(): Promise<BabyModel[]> {
    return toBabies(await this.session.select('SELECT * FROM baby WHERE deleted = 0 ORDER BY id ASC'));
  }

  async profile(babyGuid: string | null): Promise<BabyModel | null> {
    if (!babyGuid) return null;
    const [row] = await this.session.select(BABY_PROFILE_SQL, [babyGuid]);
    return row ? new BabyModel().setDbModel(row) : null;
  }

  async latest(): Promise<BabyModel | null> {
    const [row] = await this.session.select('SELECT * FROM baby WHERE deleted = 0 ORDER BY id DESC LIMIT 1');
    return row ? new BabyModel().setDbModel(row) : null;
  }

  /**
   * Writes the babies in one transaction, announced as a local change when stamped, a cloud one when not.
   * Completes with true once written, undefined when there was nothing to write.
   */
  async write(records: BabyRecord[] | null | undefined, stamp = true): Promise<true | undefined> {
    if (!records || records.length === 0) return undefined;
    const time = stamp ? await this.session.nextStamp() : 0;
    const guids: string[] = [];
    const statements = records.map((record) => {
      record.babyGuid ??= crypto.randomUUID();
      guids.push(record.babyGuid);
      return writeBabyStatement(record, time);
    });
    await this.session.writeStamped(statements, time);
    this.session.changes.announce(babiesChanged(guids, stamp ? 'local' : 'cloud'));
    return true;
  }

  /** Marks the baby and its live activities deleted with one stamp, in one transaction. */
  async remove(babyGuid: string): Promise<boolean> {
    await markBabyDeleted(this.session, babyGuid);
    return true;
  }

  /** As `remove`, completing with what the deletion marked, so that it can be taken back. */
  removeUndoably(babyGuid: string): Promise<BabyDeletionMarks> {
    return markBabyDeleted(this.session, babyGuid);
  }

  /** Takes back exactly what one deletion marked, stamped anew. */
  restore(marks: BabyDeletionMarks): Promise<void> {
    return unmarkBabyDeletion(this.session, marks);
  }

  /** The next page of the baby change feed after the cursor. */
  async changedAfter(cursor: ChangeCursor): Promise<BabyModel[]> {
    const statement = changedRowsStatement('baby', cursor);
    return toBabies(await this.session.select(statement.sql, statement.params));
  }
}
