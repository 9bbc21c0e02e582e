/*
 * Checks the real service and the sync engine with settings that hold no backend. Observers hear
 * null, account operations reject with `NoBackendError`, and the engine neither pulls nor pushes.
 */
import { describe, expect, it, vi } from 'vitest';
import { activity, makeServices } from '../../testing/services';
import { FirebaseService, NoBackendError } from './FirebaseService';
import { SyncService } from '../engine/SyncService';

describe('a build without backend', () => {
  it('reports signed-out, refuses the account operations and opens no database', async () => {
    const { bridge } = await makeServices();
    const service = new FirebaseService(bridge, { options: null, emulators: null });
    const observer = vi.fn();
    service.onAuthStateChanged(observer);
    // Lets the queued signed-out call run; it comes in a microtask, not during
    // `onAuthStateChanged`.
    await Promise.resolve();
    expect(observer).toHaveBeenCalledExactlyOnceWith(null);
    expect([service.getDb(), service.getInstance(), service.getCurrentUser(), service.getCurrentUserId()]).toEqual([null, null, null, null]);
    await expect(service.signInWithEmail('a@b.c', 'pw')).rejects.toBeInstanceOf(NoBackendError);
    await expect(service.createAccount('a@b.c', 'pw')).rejects.toMatchObject({ code: 'app/no-backend' });
    await expect(service.sendPasswordReset('a@b.c')).rejects.toBeInstanceOf(NoBackendError);
    // Signing out is the exception among the account operations: with nobody signed in it resolves
    // instead of refusing.
    await expect(service.signOut()).resolves.toBeUndefined();
  });

  it('keeps the sync engine idle through its timer and local writes', async () => {
    // Switched on before the engine is built, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { bridge, activityService } = await makeServices();
      const sync = new SyncService(new FirebaseService(bridge, { options: null, emulators: null }), activityService);
      await activityService.createOrUpdateActivity([activity({ activityTypeId: 301, startTime: 1, babyId: 'baby' })]);
      // Moves the clock 30 seconds on without waiting, letting promises started by timers run
      // along the way.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(sync.syncActivityService.isPulling || sync.syncBabyService.isPulling).toBe(false);
      // Looks only at logged strings that mention a pull or push, so other log lines do not
      // matter.
      expect(log.mock.calls.flat().filter((text) => typeof text === 'string' && /pull|push/i.test(text))).toEqual([]);
      sync.dispose();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
