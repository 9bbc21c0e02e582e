import type { SqlRow, SqlStatement, SqlValue } from '../platform/bridge';
import type { DataChange } from './dataChanges';
import type { StoreSession } from './storeSession';

/**
 * Writes that merge many records at once (a restore, an import) with conditions no record
 * operation offers: plain reads, then one transaction under one local stamp, announced like any
 * other commit once it has landed.
 */
export class BulkWrites {
  constructor(private readonly session: StoreSession) {}

  read(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.session.select(sql, params);
  }

  /** The next local change stamp, the one the rows of `commit` carry. */
  nextStamp(): Promise<number> {
    return this.session.nextStamp();
  }

  async commit(statements: SqlStatement[], stamp: number, change: DataChange): Promise<void> {
    await this.session.writeStamped(statements, stamp);
    this.session.changes.announce(change);
  }
}
