/*
 * Checks which backend codes get a message key of the app's own; `toString` shows that names
 * inherited from Object.prototype are not taken for codes.
 */
import { describe, expect, it } from 'vitest';
import { signInFailureKey } from './accountFailures';

describe('sign-in failures', () => {
  it.each([
    ['auth/user-not-found', 'userNotFound'],
    ['auth/invalid-credential', 'wrongCredentials'],
    ['auth/wrong-password', 'wrongCredentials'],
    ['auth/too-many-requests', null],
    ['toString', null],
    [null, null],
  ])('%s reads as %s', (code, key) => {
    expect(signInFailureKey(code)).toBe(key);
  });
});
