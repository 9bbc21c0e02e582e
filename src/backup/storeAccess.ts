import type { SqlRow, SqlStatement, SqlValue } from '../platform/bridge';
import type { AppService } from '../catalogue/AppService';
import type { ActivityService } from '../store/ActivityService';

/** What backup and restore need of the store beyond its record operations: plain reads and one transaction. */
export interface StoreAccess {
  read(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  transaction(statements: SqlStatement[]): Promise<void>;
  storageKept(): Promise<boolean>;
}

/**
 * A restore merges a whole file in one transaction with its own conditions, which no record
 * operation of the store offers; so this one place takes the store's connection.
 */
export function storeAccessOf(activityService: ActivityService, _appService: AppService): StoreAccess {
  // eslint-disable-next-line no-restricted-syntax -- the restore's single transaction runs on the store's own connection
  const dbService = activityService.dbService;
  // eslint-disable-next-line no-restricted-syntax -- the device's answer on keeping storage has no service method yet
  const bridge = activityService.bridge;
  return {
    read: async (sql, params) => (await dbService.getDb()).execute(sql, params),
    transaction: async (statements) => (await dbService.getDb()).batch(statements),
    storageKept: () => bridge.storageKept(),
  };
}
