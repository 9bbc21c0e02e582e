import type { UserCredential } from 'firebase/auth';
import type { DeviceBridge } from '../../platform/bridge';
import type { ActivityService } from '../../store/ActivityService';
import type { SyncService } from '../engine/SyncService';
import type { AccountLog } from '../engine/accountLog';
import type { LogChoice } from '../engine/logOwner';
import { firebaseSettings, type FirebaseSettings } from './firebaseSettings';
import type { AuthObserver, FirebaseService } from './FirebaseService';
import { NoBackendError } from './noBackend';
import { hasStoredSignIn } from './storedSignIn';

/**
 * The account operations and the sync engine, with the Firebase SDK loaded only when it is
 * needed: at start-up for a user with a kept sign-in, otherwise on the first account operation.
 * A build without backend never loads it. Observers added before the load hear "signed out"
 * at once and the real state once the SDK is in.
 */
interface LoadedBackend {
  firebaseService: FirebaseService;
  syncService: SyncService;
  accountLog: AccountLog;
}

export class CloudAccess {
  private backend: Promise<LoadedBackend> | null = null;
  private readonly waiting = new Set<(service: FirebaseService) => void>();

  constructor(
    private readonly bridge: DeviceBridge,
    private readonly activityService: ActivityService,
    private readonly settings: FirebaseSettings = firebaseSettings,
  ) {}

  /** True when the build has a backend to talk to. */
  get isConfigured(): boolean {
    return this.settings.options !== null;
  }

  /** Loads the SDK now when a sign-in is kept, so that a signed-in user finds everything as before. */
  async loadForKeptSignIn(): Promise<void> {
    const options = this.settings.options;
    if (options && (await hasStoredSignIn(this.bridge.storage, options.apiKey ?? ''))) await this.load();
  }

  /**
   * The SDK and the sync engine, loaded on the first call; the engine starts at once and syncs
   * whenever a user is signed in, as it did when it was built at start-up. A build without
   * backend refuses.
   */
  private load(): Promise<LoadedBackend> {
    if (!this.isConfigured) return Promise.reject(new NoBackendError());
    this.backend ??= Promise.all([import('./FirebaseService'), import('../engine/SyncService'), import('../engine/accountLog')]).then(
      ([{ FirebaseService }, { SyncService }, { AccountLog }]) => {
        const firebaseService = new FirebaseService(this.bridge, this.settings);
        const syncService = new SyncService(firebaseService, this.activityService);
        for (const attach of this.waiting) attach(firebaseService);
        this.waiting.clear();
        return { firebaseService, syncService, accountLog: new AccountLog(firebaseService, syncService) };
      },
    );
    return this.backend;
  }

  /** The backend service, loading the SDK on the first call. */
  async firebaseService(): Promise<FirebaseService> {
    return (await this.load()).firebaseService;
  }

  /** The sync engine over the loaded backend. */
  async syncService(): Promise<SyncService> {
    return (await this.load()).syncService;
  }

  /** As `FirebaseService.onAuthStateChanged`; returns the function that ends the observation. */
  onAuthStateChanged(observer: AuthObserver): () => void {
    let active = true;
    let stop = () => {};
    const attach = (service: FirebaseService) => {
      if (active) stop = service.onAuthStateChanged(observer);
    };
    if (this.backend) {
      void this.backend.then(
        ({ firebaseService }) => attach(firebaseService),
        () => {
          if (active) observer(null);
        },
      );
    } else {
      if (this.isConfigured) this.waiting.add(attach);
      queueMicrotask(() => {
        if (active && !this.backend) observer(null);
      });
    }
    return () => {
      active = false;
      this.waiting.delete(attach);
      stop();
    };
  }

  async createAccount(email: string, password: string): Promise<void> {
    await (await this.firebaseService()).createAccount(email, password);
  }

  async signInWithEmail(email: string, password: string): Promise<UserCredential> {
    return (await this.firebaseService()).signInWithEmail(email, password);
  }

  async sendPasswordReset(email: string): Promise<void> {
    await (await this.firebaseService()).sendPasswordReset(email);
  }

  /** Entries on this phone the signed-in account has not sent yet; 0 with the SDK not loaded. */
  async unsentCount(): Promise<number> {
    return this.backend ? (await this.backend).accountLog.unsentCount() : 0;
  }

  /** What to do with a log on this phone that another account synced; the babies' new guids when it was added. */
  async chooseForLog(choice: LogChoice): Promise<Map<string, string>> {
    return (await this.load()).accountLog.chooseForLog(choice);
  }

  /** Deletes the signed-in account and its cloud documents, after the password is given again. */
  async deleteAccount(password: string, removeLog: boolean): Promise<void> {
    await (await this.load()).accountLog.deleteAccount(password, removeLog);
  }

  /** Signing out of an SDK never loaded has nothing to do. */
  async signOut(): Promise<void> {
    if (this.backend) await (await this.backend).firebaseService.signOut();
  }
}
