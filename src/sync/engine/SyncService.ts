import { log } from '../../core/log';
import { onSnapshot, type Firestore, type QuerySnapshot, type Unsubscribe } from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';
import { EVENTS, type EventBus } from '../../store/appEvents';
import type { ActivityService } from '../../store/ActivityService';
import { pushedAtOf, type CloudDoc } from './cloudDocs';
import type { FirebaseService } from '../backend/FirebaseService';
import type { LocalWriter } from './localWriters';
import { SyncActivityService } from './SyncActivityService';
import { SyncBabyService } from './SyncBabyService';
import { KeyedQueue } from '../../core/keyedQueue';
import { afterCursor } from './cloudQueries';
import { SerialRuns } from './serialRuns';
import { LogHandover } from './logHandover';
import { LogOwner } from './logOwner';
import type { SyncContext } from './syncContext';
import { getUniqueKey, isAfterCursor, samePullCursor, Watermarks } from './watermarks';

export const SYNC_INTERVAL_MS = 10_000;

export interface SyncOptions {
  /** Time between sync passes. */
  intervalMs?: number;
}

/**
 * Keeps the signed-in user's cloud copy and the local store in step: a pass every
 * 10 seconds, after every local write of activities or babies and on every sign-in.
 */
export class SyncService {
  readonly syncActivityService: SyncActivityService;
  readonly syncBabyService: SyncBabyService;
  readonly db: Firestore | null;
  readonly firebase: FirebaseApp | null;
  readonly watermarks: Watermarks;
  readonly eventBus: EventBus;
  intervalInstance: ReturnType<typeof setInterval> | null = null;
  private readonly intervalMs: number;
  /** Applies documents of one watermark key one batch after the other, so the watermark never moves back. */
  private readonly applying = new KeyedQueue();
  /** Pushes of both collections, one pass at a time. */
  private readonly pushes: SerialRuns;
  /** Accounts already told that entries of another account stay on this phone. */
  private readonly toldOfForeignEntries = new Set<string>();
  readonly logOwner: LogOwner;
  readonly handover: LogHandover;
  /** No pass runs while set (an account deletion is under way). */
  paused = false;
  private readonly stopObserving: () => void;
  private readonly stopFollowingChanges: () => void;

  constructor(
    readonly firebaseService: FirebaseService,
    readonly activityService: ActivityService,
    options: SyncOptions = {},
  ) {
    this.intervalMs = options.intervalMs ?? SYNC_INTERVAL_MS;
    this.db = firebaseService.getDb();
    this.firebase = firebaseService.getInstance();
    this.eventBus = activityService.eventBus;
    this.watermarks = new Watermarks(activityService);
    this.logOwner = new LogOwner(activityService);
    this.handover = new LogHandover(activityService, this.logOwner, this.watermarks, () => this.eventBus.emit(EVENTS.logOfAnotherAccount));
    const context: SyncContext = {
      db: this.db,
      watermarks: this.watermarks,
      userId: () => firebaseService.getCurrentUserId(),
      deviceId: () => activityService.deviceId(),
      processDocs: (docs, key, writer, fromPull) => this.processDocs(docs, key, writer, fromPull),
      startListening: (key, writer, collectionName) => this.startListening(key, writer, collectionName),
      emit: (event) => this.eventBus.emit(event),
      foreignEntriesKept: () => this.foreignEntriesKept(),
    };
    this.syncActivityService = new SyncActivityService(context, activityService);
    this.syncBabyService = new SyncBabyService(context, activityService);
    this.pushes = new SerialRuns(async () => {
      await Promise.all([this.syncActivityService.push(), this.syncBabyService.push()]);
    });
    this.startSync();
    this.stopObserving = firebaseService.onAuthStateChanged((user) => {
      if (user) void this.sync();
      else {
        this.stopListening();
        this.handover.signedOut();
      }
    });
    // Rows written here go out at once; rows from the cloud have nothing to send.
    this.stopFollowingChanges = activityService.changes.subscribe((change) => {
      if (change.origin === 'local' && (change.kinds.has('activities') || change.kinds.has('babies'))) this.onLocalDataChanged();
    });
  }

  /**
   * One pass: pulls for idle workers and a push pass for both collections. Push passes run one
   * after another, so no late repeat sends an older version over a newer one from another phone.
   */
  async sync(): Promise<void> {
    const uid = this.firebaseService.getCurrentUserId();
    if (!this.firebaseService.isOnline() || !uid || this.paused) return;
    if (!(await this.handover.mayPass(uid)) || this.firebaseService.getCurrentUserId() !== uid) return;
    const started: Promise<void>[] = [];
    const baby = this.syncBabyService;
    const activity = this.syncActivityService;
    if (!baby.isPulling && !baby.isListening) started.push(baby.pull());
    if (!activity.isPulling && !activity.isListening) started.push(activity.pull());
    started.push(this.pushes.request());
    await Promise.all(started);
  }

  startSync(): void {
    this.intervalInstance = setInterval(() => void this.sync(), this.intervalMs);
  }

  stopListening(): void {
    this.syncActivityService.stopListening();
    this.syncBabyService.stopListening();
  }

  /** Drops both listeners and restarts the timer; its next tick pulls again and re-attaches them. */
  resetSync(): void {
    log('reset sync');
    this.stopListening();
    if (this.intervalInstance !== null) clearInterval(this.intervalInstance);
    this.startSync();
  }

  private foreignEntriesKept(): void {
    const uid = this.firebaseService.getCurrentUserId();
    if (!uid || this.toldOfForeignEntries.has(uid)) return;
    this.toldOfForeignEntries.add(uid);
    this.eventBus.emit(EVENTS.foreignEntriesKept);
  }

  onLocalDataChanged(): void {
    void this.sync();
  }

  getLastSyncTime(key: string): Promise<number> {
    return this.watermarks.getLastSyncTime(key);
  }

  setLastSyncTime(key: string, time: number): Promise<void> {
    return this.watermarks.setLastSyncTime(key, time);
  }

  getUniqueKey(prefix: string | null | undefined, userId: string | null | undefined): string | null {
    return getUniqueKey(prefix, userId);
  }

  /**
   * Takes documents in: writes the well-formed ones with update time 0, each unless this phone
   * holds a newer version, in one transaction with the pull watermark that moves past them all.
   * A failed write leaves the watermark where it was, so the same documents are fetched again.
   */
  processDocs(docs: CloudDoc[], key: string, writer: LocalWriter, fromPull: boolean): Promise<void> {
    return this.applying.run(key, () => this.applyDocs(docs, key, writer, fromPull));
  }

  private async applyDocs(docs: CloudDoc[], key: string, writer: LocalWriter, fromPull: boolean): Promise<void> {
    const before = await this.watermarks.getPullCursor(key);
    let cursor = before;
    const stamped = docs.filter((d) => pushedAtOf(d) !== null);
    for (const d of stamped) {
      const candidate = { pushedAt: pushedAtOf(d)!, id: d.id };
      if (isAfterCursor(candidate, cursor)) cursor = candidate;
    }
    log('synced: ' + stamped.length);

    const records: unknown[] = [];
    for (const d of stamped) {
      const decoded = writer.decode(d);
      if (decoded.ok) records.push(decoded.record);
      else console.error(`skipped malformed ${writer.collection} document ${d.id}: ${decoded.reason}`);
    }
    if (records.length === 0 && samePullCursor(before, cursor)) return;
    const ownEcho = await writer.write(records, this.watermarks.pullCursorStatements(key, cursor));
    if (records.length === 0) return;
    // Before the screens hear of the page, so a baby that is kept never leaves them.
    const kept = await this.keepBabiesWithNewerEntries();
    if (!fromPull && ownEcho === false) this.eventBus.emit(writer.doneEvent);
    if (kept) this.eventBus.emit(EVENTS.syncBabyDone);
  }

  /** Takes back babies deleted elsewhere that newer entries hold on to, and says so once for each. */
  private async keepBabiesWithNewerEntries(): Promise<boolean> {
    const kept = await this.activityService.cloud.keepBabiesWithNewerEntries(await this.activityService.deviceId());
    for (const baby of kept) {
      log(`kept the baby ${baby.babyGuid}: entries newer than its deletion${baby.deletedHere ? ' made on this phone' : ''}`);
      if (!baby.deletedHere) this.eventBus.emit(EVENTS.babyKept, baby.name);
    }
    return kept.length > 0;
  }

  /**
   * Hands the changed documents of a live snapshot on, leaving out this device's unconfirmed
   * writes. A failed write restarts the listeners from the stored watermark with the next tick.
   */
  onSnapShot(snapshot: QuerySnapshot, key: string, writer: LocalWriter): void {
    const docs: CloudDoc[] = snapshot
      .docChanges()
      .filter((change) => !change.doc.metadata.hasPendingWrites)
      .map((change) => ({ id: change.doc.id, data: change.doc.data() }));
    if (docs.length === 0) return;
    this.processDocs(docs, key, writer, false).catch((error: unknown) => {
      log('live changes not applied', error);
      this.resetSync();
    });
  }

  /** Attaches a listener for the documents after the current pull watermark. */
  async startListening(key: string, writer: LocalWriter, collectionName: string): Promise<Unsubscribe | null> {
    const uid = this.firebaseService.getCurrentUserId();
    if (!uid || !this.db) {
      log('not logged in');
      return null;
    }
    log('Listening for ' + collectionName);
    const cursor = await this.watermarks.getPullCursor(key);
    return onSnapshot(
      afterCursor(this.db, collectionName, uid, cursor),
      (snapshot) => this.onSnapShot(snapshot, key, writer),
      (error) => {
        log(`listener on ${collectionName} failed`, error);
        this.resetSync();
      },
    );
  }

  /** Ends the timer, the listeners and the observation (the app never does; tests do). */
  dispose(): void {
    if (this.intervalInstance !== null) clearInterval(this.intervalInstance);
    this.intervalInstance = null;
    this.stopListening();
    this.stopObserving();
    this.stopFollowingChanges();
  }
}
