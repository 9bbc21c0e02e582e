/*
 * Checks how the build's environment values become Firebase options and emulator addresses. Plain
 * objects stand in for the environment, so the cases run without Vite or a backend. They cover
 * missing and blank values, trimming, and an emulator setting that cannot be read, which must end
 * with no options at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseEmulatorHosts, readFirebaseSettings } from './firebaseSettings';

afterEach(() => vi.restoreAllMocks());

describe('readFirebaseSettings', () => {
  it.each([
    ['nothing set', {}],
    ['a key without project', { VITE_FIREBASE_API_KEY: 'k' }],
    ['a project without key', { VITE_FIREBASE_PROJECT_ID: 'p' }],
    ['blank values', { VITE_FIREBASE_API_KEY: '  ', VITE_FIREBASE_PROJECT_ID: ' ' }],
  ])('gives no backend for %s', (_name, env) => {
    expect(readFirebaseSettings(env)).toEqual({ options: null, emulators: null });
  });

  it('passes the given values on, trimmed, and leaves the missing ones out', () => {
    const settings = readFirebaseSettings({
      VITE_FIREBASE_API_KEY: ' key ',
      VITE_FIREBASE_PROJECT_ID: 'demo-tottik',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
      VITE_FIREBASE_EMULATORS: '127.0.0.1:9099,127.0.0.1:8080',
    });
    expect(settings).toEqual({
      options: { apiKey: 'key', projectId: 'demo-tottik', messagingSenderId: '123456789012' },
      emulators: { authUrl: 'http://127.0.0.1:9099', firestoreHost: '127.0.0.1', firestorePort: 8080 },
    });
  });

  // The three values fail for different reasons: one address instead of two, a first part without
  // a port, and a port that is not all digits.
  it.each(['127.0.0.1:9099', 'localhost,127.0.0.1:8080', '127.0.0.1:99x,127.0.0.1:8080'])(
    'stays offline, rather than reach the real backend, when the emulator setting %j cannot be read',
    (value) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(readFirebaseSettings({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_EMULATORS: value }).options).toBeNull();
      expect(error).toHaveBeenCalledOnce();
      // Searches for the key with its quotes, because the bare letter could also occur in ordinary
      // words of the message.
      expect(JSON.stringify(error.mock.calls)).not.toContain('"k"');
    },
  );

  it('reads no emulators from an empty setting', () => {
    expect(parseEmulatorHosts('')).toBeNull();
  });
});
