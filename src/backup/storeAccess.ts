/*
 * Narrows the two services to four calls: reads, stamps and commits go to the activity service's
 * `bulk`, the storage question to the app service's device.
 */
import type { SqlRow, SqlStatement, SqlValue } from '../platform/bridge';
import type { AppService } from '../catalogue/AppService';
import type { ActivityService } from '../store/ActivityService';
import type { DataChange } from '../store/dataChanges';

/** What backup and restore need of the store beyond its record operations: plain reads and one announced transaction. */
export interface StoreAccess {
  read(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  /**
   * A call of its own, since `mergeStatements` binds the stamp into its statements before there is
   * anything to commit.
   */
  nextStamp(): Promise<number>;
  commit(statements: SqlStatement[], stamp: number, change: DataChange): Promise<void>;
  storageKept(): Promise<boolean>;
}

export function storeAccessOf(activityService: ActivityService, appService: AppService): StoreAccess {
  const { bulk } = activityService;
  return {
    // Calling through `bulk` keeps its `this` even when `read` is handed on alone.
    read: (sql, params) => bulk.read(sql, params),
    nextStamp: () => bulk.nextStamp(),
    commit: (statements, stamp, change) => bulk.commit(statements, stamp, change),
    storageKept: () => appService.device.storageKept(),
  };
}
