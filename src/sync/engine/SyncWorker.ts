import { log } from '../../core/log';
import {
  collection,
  doc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Unsubscribe,
} from 'firebase/firestore';
import type { ChangeCursor } from '../../store/changeFeed';
import type { ActivityModel } from '../../store/ActivityModel';
import type { BabyModel } from '../../store/BabyModel';
import type { CloudDoc, PushStamp } from './cloudDocs';
import { afterCursor } from './cloudQueries';
import { isRefusal, settleRefused, type DocumentWrite } from './refusedWrites';
import type { LocalWriter } from './localWriters';
import type { SyncContext } from './syncContext';
import { getUniqueKey, samePullCursor, WatermarkSaveError, type PullCursor } from './watermarks';

export type LocalRecord = ActivityModel | BabyModel;


/** How a pull reads its collection. */
export interface PullRules {
  pageSize: number;
  /** Documents marked deleted are left out of the pull (the live listener always takes them). */
  skipDeleted: boolean;
  /** What a failed page does: 'carry-on' counts it as a page of what its query returned, 'stop' ends the pull. */
  onFailedPage: 'carry-on' | 'stop';
}

/** What tells the two workers apart. */
export interface WorkerSpec<M extends LocalRecord> {
  /** "activities"/"babies" in push logs, "activity"/"baby" in pull logs. */
  pushLabel: string;
  pullLabel: string;
  pushPrefix: string;
  pullPrefix: string;
  pull: PullRules;
  doneEvent: 'data-sync-done' | 'sync-baby-done';
  /** Also names the collection. */
  writer: LocalWriter;
  changedAfter(cursor: ChangeCursor): Promise<M[]>;
  guidOf(record: M): string | null;
  toDocument(record: M, stamp: PushStamp, deviceId: string): DocumentData;
}

/** Pushes and pulls one collection. */
export class SyncWorker<M extends LocalRecord> {
  private pulling = false;
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    private readonly context: SyncContext,
    private readonly spec: WorkerSpec<M>,
  ) {}

  get isPulling(): boolean {
    return this.pulling;
  }

  get isListening(): boolean {
    return this.unsubscribe !== null;
  }

  /** Detaches the live listener, if one is attached. */
  stopListening(): void {
    const stop = this.unsubscribe;
    this.unsubscribe = null;
    stop?.();
  }

  /**
   * Sends the local records changed since the push watermark, in batches. Rows the engine wrote
   * (stamp 0) came from the cloud and are never sent back; a pass that finds nothing leaves the
   * watermark where the last batch put it.
   */
  async push(): Promise<void> {
    const { spec, context } = this;
    const uid = context.userId();
    const db = context.db;
    if (!uid || !db) {
      log('not logged in');
      return;
    }
    const key = getUniqueKey(spec.pushPrefix, uid)!;
    const { watermarks } = context;
    try {
      let cursor = await watermarks.getPushCursor(key);
      const deviceId = await context.deviceId();
      for (;;) {
        if (context.userId() !== uid) {
          log('not logged in');
          return;
        }
        const records = await spec.changedAfter(cursor.time < 1 ? { time: 1, rowId: null } : cursor);
        if (records.length === 0) return;
        const writes: DocumentWrite[] = [];
        for (const record of records) {
          const guid = spec.guidOf(record);
          if (!guid) console.error(`${spec.pushLabel}: a local record without guid is not pushed`, record.id);
          else writes.push({ ref: doc(db, spec.writer.collection, guid), data: spec.toDocument(record, { uid, pushedAt: serverTimestamp() }, deviceId) });
        }
        if (!(await this.commit(db, uid, writes))) return;
        log(`${spec.pushLabel} pushed success`);
        const last = records[records.length - 1];
        cursor = { time: last.updateTime ?? 0, rowId: last.id };
        await watermarks.setPushCursor(key, cursor);
      }
    } catch (error) {
      // A failed local read or watermark write ends the push; the next pass sends from the saved watermark.
      log(`${spec.pushLabel} push stopped`, error);
    }
  }

  /**
   * Commits the writes as one batch. A batch the rules refuse is sent again document by document,
   * and each document refused alone, while this account may read its own, is looked up: one this
   * account holds in a newer version (the rules refuse an older edit) is taken in from the cloud;
   * one it cannot read belongs to another account and stays on this phone, and the user is told;
   * one refused for its content is logged. All are stepped past; true when the batch may count as sent.
   */
  private async commit(db: Firestore, uid: string, writes: DocumentWrite[]): Promise<boolean> {
    const { pushLabel } = this.spec;
    const batch = writeBatch(db);
    for (const write of writes) batch.set(write.ref, write.data);
    try {
      await batch.commit();
      return true;
    } catch (error) {
      if (!isRefusal(error)) {
        log(`${pushLabel} pushed failed`, error);
        return false;
      }
      const results = await Promise.allSettled(writes.map((write) => setDoc(write.ref, write.data)));
      const refused = writes.filter((_, i) => results[i].status === 'rejected');
      const otherFailure = results.find((result) => result.status === 'rejected' && !isRefusal(result.reason));
      if (otherFailure || !(await this.readsOwnDocuments(db, uid))) {
        log(`${pushLabel} pushed failed`, error);
        return false;
      }
      if (refused.length === 0) return true;
      const outcomes = await Promise.all(refused.map((write) => settleRefused(write, uid, this.spec.writer, pushLabel)));
      const foreign = refused.filter((_, i) => outcomes[i] === 'foreign');
      if (foreign.length > 0) {
        log(`${pushLabel}: ${foreign.length} belong to another account and stay on this phone`, foreign.map((write) => write.ref.id));
        this.context.foreignEntriesKept();
      }
      return true;
    }
  }

  private async readsOwnDocuments(db: Firestore, uid: string): Promise<boolean> {
    try {
      await getDocs(query(collection(db, this.spec.writer.collection), where('uid', '==', uid), limit(1)));
      return true;
    } catch {
      return false;
    }
  }

  /** Fetches the documents after the pull watermark page by page, then attaches the live listener. */
  async pull(): Promise<void> {
    const { spec, context } = this;
    const uid = context.userId();
    const db = context.db;
    if (!uid || !db) {
      log('not logged in');
      this.pulling = false;
      return;
    }
    log(`Start pull ${spec.pullLabel}`);
    this.pulling = true;
    const collectionName = spec.writer.collection;
    const key = getUniqueKey(spec.pullPrefix, uid)!;
    const extra = spec.pull.skipDeleted ? [where('deleted', '==', 0)] : [];
    for (;;) {
      if (context.userId() !== uid) {
        log('not logged in');
        this.pulling = false;
        return;
      }
      let count = 0;
      let cursor: PullCursor | null = null;
      try {
        cursor = await context.watermarks.getPullCursor(key);
        const snapshot = await getDocs(query(afterCursor(db, collectionName, uid, cursor, extra), limit(spec.pull.pageSize)));
        count = snapshot.size;
        const docs: CloudDoc[] = snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
        await context.processDocs(docs, key, spec.writer, true);
      } catch (error) {
        log(`Pulling ${spec.pullLabel} failed`, error);
        // Without a saved watermark the same page would come back at once; leave it to the next pass.
        if (spec.pull.onFailedPage === 'stop' || error instanceof WatermarkSaveError) {
          this.pulling = false;
          return;
        }
      }
      if (count !== spec.pull.pageSize) break;
      // A full page of documents without a readable time would come back for ever.
      if (cursor && samePullCursor(cursor, await context.watermarks.getPullCursor(key))) break;
      log('Pulling more ' + collectionName);
    }
    log(`Pulling ${spec.pullLabel} done`);
    context.emit(spec.doneEvent);
    let handle = await context.startListening(key, spec.writer, collectionName);
    if (handle && context.userId() !== uid) {
      // Signed out (or in as someone else) while the listener was being attached.
      handle();
      handle = null;
    }
    this.unsubscribe = handle;
    this.pulling = false;
  }
}
