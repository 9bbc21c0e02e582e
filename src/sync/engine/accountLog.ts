import { EVENTS } from '../../store/appEvents';
import type { FirebaseService } from '../backend/FirebaseService';
import { deleteCloudDocuments } from './accountDeletion';
import type { LogChoice } from './logOwner';
import type { SyncService } from './SyncService';

/** What the account screens ask of the engine about the log on this phone and the account. */
export class AccountLog {
  constructor(
    private readonly firebaseService: FirebaseService,
    private readonly syncService: SyncService,
  ) {}

  /** Carries out the user's choice for the log of another account; the babies' new guids when it was added. */
  async chooseForLog(choice: LogChoice): Promise<Map<string, string>> {
    const uid = this.firebaseService.getCurrentUserId();
    if (!uid) return new Map();
    const { syncService } = this;
    const babyGuids = await syncService.handover.choose(uid, choice);
    syncService.eventBus.emit(EVENTS.syncBabyDone);
    syncService.eventBus.emit(EVENTS.dataSyncDone);
    void syncService.sync();
    return babyGuids;
  }

  /** Records on this phone the signed-in account has not sent yet (0 when the log is not its own). */
  unsentCount(): Promise<number> {
    const uid = this.firebaseService.getCurrentUserId();
    return uid ? this.syncService.handover.unsent(uid) : Promise.resolve(0);
  }

  /**
   * Deletes the signed-in account: the password is asked again, sync stops, every document of the
   * account goes and then the sign-in itself. The log stays on the phone, owned by nobody, unless
   * `removeLog`. A failure before the sign-in is deleted leaves the account usable and syncing again.
   */
  async deleteAccount(password: string, removeLog: boolean): Promise<void> {
    const { syncService, firebaseService } = this;
    const uid = firebaseService.getCurrentUserId();
    const db = firebaseService.getDb();
    if (!uid || !db) throw new Error('Nobody is signed in');
    await firebaseService.confirmPassword(password);
    syncService.paused = true;
    syncService.stopListening();
    try {
      await deleteCloudDocuments(db, uid);
      await firebaseService.deleteSignIn();
    } finally {
      syncService.paused = false;
    }
    // The documents are gone, so the kept log goes up whole to whichever account syncs it next.
    if (removeLog) await syncService.activityService.cloud.removeLog();
    else await syncService.activityService.cloud.markLogUnsent();
    await syncService.logOwner.release();
    syncService.eventBus.emit(EVENTS.syncBabyDone);
    syncService.eventBus.emit(EVENTS.dataSyncDone);
  }
}
