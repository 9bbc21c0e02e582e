import type { DeviceBridge, SqlRow, SqlStatement, SqlValue } from '../platform/bridge';
import { ChangeStamps, LAST_CHANGE_STAMP_KEY, LAST_STAMPS_SQL, lastStampOf, storeLastStampStatement } from './changeStamps';
import { DataChanges } from './dataChanges';
import type { DbService } from './DbService';
import { logged } from './sqlLog';

const statementKey = (sql: string, params: SqlValue[]) => JSON.stringify([sql, params]);

/**
 * The one database as the store's modules share it: reads (with the answers read ahead of their
 * asking), stamped writes in one transaction each, the change stamps and the change feed.
 */
export class StoreSession {
  /** Announces every commit of the store, after it has landed. */
  readonly changes = new DataChanges();
  /** Answers read ahead of their asking, by statement; each is handed out once. */
  private readonly readsAhead = new Map<string, Promise<SqlRow[]>>();
  private readonly stamps = new ChangeStamps(async () => lastStampOf((await this.select(LAST_STAMPS_SQL, [LAST_CHANGE_STAMP_KEY]))[0]));

  constructor(
    private readonly dbService: DbService,
    private readonly bridge: DeviceBridge,
  ) {}

  /** This phone's unique id, the one its uploads carry. */
  deviceId(): Promise<string> {
    return this.bridge.deviceId();
  }

  /** The key/value storage's raw text under the key. */
  storedText(key: string): string | null {
    return this.bridge.storage.getItem(key);
  }

  /**
   * Sends the reads at once; each answer goes to the first read of the same statement. Any write
   * drops them all. Resolves once every answer is in (a failed one included, which is reported to
   * the call that takes it).
   */
  async readAhead(statements: SqlStatement[]): Promise<void> {
    const answers = statements.map(({ sql, params = [] }) => {
      const answer = this.dbService.getDb().then((db) => db.execute(sql, params));
      this.readsAhead.set(statementKey(sql, params), answer);
      return answer;
    });
    await Promise.allSettled(answers);
  }

  /** The next local change stamp. */
  nextStamp(): Promise<number> {
    return this.stamps.next();
  }

  /** A stamp seen on a record from elsewhere: later local stamps go past it. */
  observeStamp(stamp: number): void {
    this.stamps.observe(stamp);
  }

  /** Runs the statements in one transaction, with the stamp they carry kept as the last one given (0: none). */
  async writeStamped(statements: SqlStatement[], stamp: number): Promise<void> {
    const all = stamp > 0 ? [...statements, storeLastStampStatement(stamp)] : statements;
    this.readsAhead.clear();
    await logged(this.dbService.getDb().then((db) => db.batch(all)));
  }

  /** One statement outside the stamps (a removal of rows, a configuration entry). */
  async execute(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    this.readsAhead.clear();
    return (await this.dbService.getDb()).execute(sql, params);
  }

  /** A read whose failure is logged and passed on. */
  select(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return logged(this.read(sql, params));
  }

  /** The answer read ahead for this very statement, if there is one, else a fresh read. */
  read(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const key = statementKey(sql, params);
    const ahead = this.readsAhead.get(key);
    if (ahead) {
      this.readsAhead.delete(key);
      return ahead;
    }
    return this.dbService.getDb().then((db) => db.execute(sql, params));
  }
}
