import {
  collection,
  doc,
  documentId,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
  type Unsubscribe,
} from 'firebase/firestore';
import type { ActivityModel } from '../../store/ActivityModel';
import type { BabyModel } from '../../store/BabyModel';
import type { CloudDoc, PushStamp } from './cloudDocs';
import type { LocalWriter } from './localWriters';
import type { SyncService } from './SyncService';
import { getUniqueKey, WatermarkSaveError, type PullCursor, type PushCursor } from './watermarks';

export type LocalRecord = ActivityModel | BabyModel;

/** What tells the two workers apart. */
export interface WorkerSpec<M extends LocalRecord> {
  collection: string;
  /** "activities"/"babies" in push logs, "activity"/"baby" in pull logs. */
  pushLabel: string;
  pullLabel: string;
  pushPrefix: string;
  pullPrefix: string;
  pageSize: number;
  /** The pull leaves out deleted documents (the live listener never does). */
  pullLiveOnly: boolean;
  /** Passed to processDocs by the pull. */
  fromPull: boolean;
  /** A failed page ends the pull at once, instead of counting as a page of what it returned. */
  stopPullOnFailure: boolean;
  doneEvent: 'data-sync-done' | 'sync-baby-done';
  writer: LocalWriter;
  changedAfter(cursor: PushCursor): Promise<M[]>;
  guidOf(record: M): string | null;
  toDocument(record: M, stamp: PushStamp, deviceId: string): DocumentData;
}

/** The query shape shared by the pull and the live listener: own documents after a cursor, oldest first. */
export function afterCursor(db: Firestore, collectionName: string, uid: string, cursor: PullCursor, extra: QueryConstraint[] = []): Query {
  return query(
    collection(db, collectionName),
    where('uid', '==', uid),
    ...extra,
    orderBy('pushedAt'),
    orderBy(documentId()),
    cursor.id === null ? startAfter(cursor.pushedAt) : startAfter(cursor.pushedAt, cursor.id),
  );
}

/** Pushes and pulls one collection. */
export class SyncWorker<M extends LocalRecord> {
  isPulling = false;
  isListening = false;
  unsubscribe: Unsubscribe | null = null;

  constructor(
    protected readonly syncService: SyncService,
    protected readonly spec: WorkerSpec<M>,
  ) {}

  private userId(): string | null {
    return this.syncService.firebaseService.getCurrentUserId();
  }

  /** Sends the local records changed since the push watermark, in batches. */
  async push(): Promise<void> {
    const { spec } = this;
    const uid = this.userId();
    const db = this.syncService.db;
    if (!uid || !db) {
      console.log('not logged in');
      return;
    }
    const key = getUniqueKey(spec.pushPrefix, uid)!;
    const watermarks = this.syncService.watermarks;
    try {
      let cursor = await watermarks.getPushCursor(key);
      const deviceId = await this.syncService.activityService.bridge.deviceId();
      for (;;) {
        if (this.userId() !== uid) {
          console.log('not logged in');
          return;
        }
        const now = Date.now();
        const records = await spec.changedAfter(cursor);
        if (records.length === 0) {
          await watermarks.setPushCursor(key, { time: now, rowId: null });
          return;
        }
        const batch = writeBatch(db);
        for (const record of records) {
          const guid = spec.guidOf(record);
          if (!guid) {
            console.error(`${spec.pushLabel}: a local record without guid is not pushed`, record.id);
            continue;
          }
          batch.set(doc(db, spec.collection, guid), spec.toDocument(record, { uid, pushedAt: serverTimestamp() }, deviceId));
        }
        try {
          await batch.commit();
        } catch (error) {
          console.log(`${spec.pushLabel} pushed failed`, error);
          return;
        }
        console.log(`${spec.pushLabel} pushed success`);
        const last = records[records.length - 1];
        cursor = { time: last.updateTime ?? 0, rowId: last.id };
        await watermarks.setPushCursor(key, cursor);
      }
    } catch (error) {
      // A failed local read or watermark write ends the push; the next pass sends from the saved watermark.
      console.log(`${spec.pushLabel} push stopped`, error);
    }
  }

  /** Fetches the documents after the pull watermark page by page, then attaches the live listener. */
  async pull(): Promise<void> {
    const { spec } = this;
    const uid = this.userId();
    const db = this.syncService.db;
    if (!uid || !db) {
      console.log('not logged in');
      this.isPulling = false;
      return;
    }
    console.log(`Start pull ${spec.pullLabel}`);
    this.isPulling = true;
    const key = getUniqueKey(spec.pullPrefix, uid)!;
    const extra = spec.pullLiveOnly ? [where('deleted', '==', 0)] : [];
    for (;;) {
      if (this.userId() !== uid) {
        console.log('not logged in');
        this.isPulling = false;
        return;
      }
      let count = 0;
      try {
        const cursor = await this.syncService.watermarks.getPullCursor(key);
        const snapshot = await getDocs(query(afterCursor(db, spec.collection, uid, cursor, extra), limit(spec.pageSize)));
        count = snapshot.size;
        const docs: CloudDoc[] = snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
        await this.syncService.processDocs(docs, key, spec.writer, spec.fromPull);
      } catch (error) {
        console.log(`Pulling ${spec.pullLabel} failed`, error);
        // Without a saved watermark the same page would come back at once; leave it to the next pass.
        if (spec.stopPullOnFailure || error instanceof WatermarkSaveError) {
          this.isPulling = false;
          return;
        }
      }
      if (count !== spec.pageSize) break;
      console.log('Pulling more ' + spec.collection);
    }
    console.log(`Pulling ${spec.pullLabel} done`);
    this.syncService.eventBus.emit(spec.doneEvent);
    let handle = await this.syncService.startListening(key, spec.writer, spec.collection);
    if (handle && this.userId() !== uid) {
      // Signed out (or in as someone else) while the listener was being attached.
      handle();
      handle = null;
    }
    this.unsubscribe = handle;
    this.isListening = handle !== null;
    this.isPulling = false;
  }
}
