import { log } from '../../core/log';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  browserLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  setPersistence,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type Persistence,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import type { DeviceBridge } from '../../platform/bridge';
import { firebaseSettings, type FirebaseSettings } from './firebaseSettings';
import { NoBackendError } from './noBackend';

export { NoBackendError };

export type AuthObserver = (user: User | null) => void;

interface Backend {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

/**
 * The one door to the cloud: e-mail accounts and the document database. A build without
 * backend settings gets a service that stays signed out and opens no connection.
 * Failures of the backend reach the caller unchanged.
 */
export class FirebaseService {
  /** The backend client; null in a build without backend. */
  readonly firebase: FirebaseApp | null = null;
  private readonly backend: Backend | null = null;
  private readonly persistence: Persistence;
  private currentUser: User | null = null;

  constructor(
    readonly bridge: DeviceBridge,
    settings: FirebaseSettings = firebaseSettings,
    /** Distinct names let several instances share one process (tests play two devices this way). */
    appName?: string,
  ) {
    // Kept sign-in: on a device the web view's storage, in Node (tests) the process' memory.
    this.persistence =
      bridge.platform === 'node' ? inMemoryPersistence : bridge.platform === 'web' ? indexedDBLocalPersistence : browserLocalPersistence;
    if (!settings.options) return;

    const app = initializeApp(settings.options, appName);
    const auth = initializeAuth(app, { persistence: this.persistence });
    const db = initializeFirestore(app, {});
    if (settings.emulators) {
      connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
      connectFirestoreEmulator(db, settings.emulators.firestoreHost, settings.emulators.firestorePort);
    }
    this.firebase = app;
    this.backend = { app, auth, db };
    // Registered before anyone else's, so the current user is known when the others hear of it.
    onAuthStateChanged(auth, (user) => {
      this.currentUser = user;
      log(user ? 'signed in' : 'signed out');
    });
  }

  /** True when the build has a backend to talk to. */
  get isConfigured(): boolean {
    return this.backend !== null;
  }

  /** True while the phone reports a network connection. */
  isOnline(): boolean {
    return this.bridge.isOnline();
  }

  getDb(): Firestore | null {
    return this.backend?.db ?? null;
  }

  getInstance(): FirebaseApp | null {
    return this.firebase;
  }

  /**
   * Calls the observer with the signed-in user or null, once soon and after every sign-in and
   * sign-out; returns the function that ends the observation.
   */
  onAuthStateChanged(observer: AuthObserver): () => void {
    if (!this.backend) {
      let active = true;
      queueMicrotask(() => {
        if (active) observer(null);
      });
      return () => {
        active = false;
      };
    }
    return onAuthStateChanged(this.backend.auth, observer);
  }

  async createAccount(email: string, password: string): Promise<void> {
    await createUserWithEmailAndPassword(this.requireBackend().auth, email, password);
  }

  async signInWithEmail(email: string, password: string): Promise<UserCredential> {
    const { auth } = this.requireBackend();
    await setPersistence(auth, this.persistence);
    return signInWithEmailAndPassword(auth, email, password);
  }

  async signOut(): Promise<void> {
    if (this.backend) await signOut(this.backend.auth);
  }

  getCurrentUser(): User | null {
    return this.currentUser;
  }

  getCurrentUserId(): string | null {
    return this.currentUser?.uid ?? null;
  }

  async sendPasswordReset(email: string): Promise<void> {
    await sendPasswordResetEmail(this.requireBackend().auth, email);
  }

  /** Asks for the password again, as the backend wants before a deletion; fails with its error. */
  async confirmPassword(password: string): Promise<void> {
    const user = this.requireBackend().auth.currentUser;
    if (!user?.email) throw new Error('Nobody is signed in');
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
  }

  /** Deletes the signed-in account itself; the observers then report no user. */
  async deleteSignIn(): Promise<void> {
    const user = this.requireBackend().auth.currentUser;
    if (!user) throw new Error('Nobody is signed in');
    await deleteUser(user);
  }

  private requireBackend(): Backend {
    if (!this.backend) throw new NoBackendError();
    return this.backend;
  }
}
