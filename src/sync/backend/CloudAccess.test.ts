import { describe, expect, it, vi } from 'vitest';
import { NodeBridge } from '../../platform/node/nodeBridge';
import type { ActivityService } from '../../store/ActivityService';
import { CloudAccess } from './CloudAccess';
import type { FirebaseSettings } from './firebaseSettings';
import { NoBackendError } from './noBackend';

// The SDK's modules as stand-ins that count their loading: what is under test is when they load.
const loaded = vi.hoisted(() => ({ firebase: 0, sync: 0, observers: [] as ((user: unknown) => void)[] }));
// `vi.mock` is moved above the imports, which is why the counters it uses come from `vi.hoisted`.
vi.mock('./FirebaseService', () => ({
  FirebaseService: class {
    constructor() {
      loaded.firebase++;
    }
    onAuthStateChanged(observer: (user: unknown) => void) {
      // Kept but not called, so the state an observer hears comes from the test alone.
      loaded.observers.push(observer);
      return () => {};
    }
    signInWithEmail() {
      return Promise.resolve({ user: { email: 'a@b.c' } });
    }
    signOut() {
      return Promise.resolve();
    }
  },
}));
vi.mock('../engine/SyncService', () => ({
  SyncService: class {
    constructor() {
      loaded.sync++;
    }
  },
}));

const WITH_BACKEND: FirebaseSettings = { options: { apiKey: 'key', projectId: 'demo' }, emulators: null };
const NO_BACKEND: FirebaseSettings = { options: null, emulators: null };
const access = (settings: FirebaseSettings, bridge = new NodeBridge()) => new CloudAccess(bridge, {} as ActivityService, settings);
const reset = () => Object.assign(loaded, { firebase: 0, sync: 0, observers: [] });

describe('CloudAccess', () => {
  it('never loads the SDK in a build without backend: signed out, account operations refused', async () => {
    reset();
    const cloud = access(NO_BACKEND);
    const observer = vi.fn();
    cloud.onAuthStateChanged(observer);
    await cloud.loadForKeptSignIn();
    await expect(cloud.signInWithEmail('a@b.c', 'pw')).rejects.toBeInstanceOf(NoBackendError);
    await cloud.signOut();
    expect(observer).toHaveBeenCalledExactlyOnceWith(null);
    expect(loaded).toMatchObject({ firebase: 0, sync: 0 });
  });

  it('loads the SDK and starts sync at start-up only for a kept sign-in', async () => {
    reset();
    await access(WITH_BACKEND).loadForKeptSignIn();
    expect(loaded).toMatchObject({ firebase: 0, sync: 0 });

    const bridge = new NodeBridge();
    // The `key` in this name is the `apiKey` of `WITH_BACKEND`, which the check for a kept sign-in
    // is given.
    bridge.storage.setItem('firebase:authUser:key:[DEFAULT]', '{"uid":"u"}');
    await access(WITH_BACKEND, bridge).loadForKeptSignIn();
    expect(loaded).toMatchObject({ firebase: 1, sync: 1 });
  });

  it('loads on the first account operation, once, and hands observers added before it to the real service', async () => {
    reset();
    const cloud = access(WITH_BACKEND);
    const observer = vi.fn();
    cloud.onAuthStateChanged(observer);
    // One microtask turn is enough: the signed-out answer was queued when the observer was added.
    await Promise.resolve();
    expect(observer).toHaveBeenCalledExactlyOnceWith(null);

    // The first call stores the loading promise before anything is awaited and the second one
    // shares it, so each service is built once, not twice.
    await Promise.all([cloud.signInWithEmail('a@b.c', 'pw'), cloud.signInWithEmail('a@b.c', 'pw')]);
    expect(loaded).toMatchObject({ firebase: 1, sync: 1 });
    // The observer was added before the load, so it is in this list only if the load handed it
    // over.
    loaded.observers.forEach((heard) => heard({ email: 'a@b.c' }));
    expect(observer).toHaveBeenLastCalledWith({ email: 'a@b.c' });
  });
});
