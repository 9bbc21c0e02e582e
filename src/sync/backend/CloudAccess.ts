import type { UserCredential } from 'firebase/auth';
import type { DeviceBridge } from '../../platform/bridge';
import type { ActivityService } from '../../store/ActivityService';
import type { SyncService } from '../engine/SyncService';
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
export class CloudAccess {
  private service: Promise<FirebaseService> | null = null;
  private sync: Promise<SyncService> | null = null;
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
    if (options && (await hasStoredSignIn(this.bridge.storage, options.apiKey ?? ''))) await this.firebaseService();
  }

  /** The backend service, loading the SDK on the first call; a build without backend refuses. */
  firebaseService(): Promise<FirebaseService> {
    if (!this.isConfigured) return Promise.reject(new NoBackendError());
    this.service ??= import('./FirebaseService').then(({ FirebaseService }) => {
      const service = new FirebaseService(this.bridge, this.settings);
      for (const attach of this.waiting) attach(service);
      this.waiting.clear();
      return service;
    });
    return this.service;
  }

  /** The sync engine over the loaded backend. */
  syncService(): Promise<SyncService> {
    this.sync ??= Promise.all([this.firebaseService(), import('../engine/SyncService')]).then(
      ([service, { SyncService }]) => new SyncService(service, this.activityService),
    );
    return this.sync;
  }

  /** As `FirebaseService.onAuthStateChanged`; returns the function that ends the observation. */
  onAuthStateChanged(observer: AuthObserver): () => void {
    let active = true;
    let stop = () => {};
    const attach = (service: FirebaseService) => {
      if (active) stop = service.onAuthStateChanged(observer);
    };
    if (this.service) void this.service.then(attach);
    else {
      if (this.isConfigured) this.waiting.add(attach);
      queueMicrotask(() => {
        if (active && !this.service) observer(null);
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

  /** Signing out of an SDK never loaded has nothing to do. */
  async signOut(): Promise<void> {
    if (this.service) await (await this.service).signOut();
  }
}
