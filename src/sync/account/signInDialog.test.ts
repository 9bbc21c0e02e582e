/*
 * Checks what the promise of an opening resolves to, depending on whether the sign-in is reported
 * in time. The flags are shared by the whole module, so each test closes the dialog before it
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { openSignIn, reportSignedIn, signInDialogFlags } from './signInDialog';

describe('opening the sign-in dialog', () => {
  it('resolves true when the dialog reports a sign-in just after closing itself, as it does', async () => {
    const signedIn = openSignIn();
    expect(signInDialogFlags.signInConfirm).toBe(true);
    await nextTick();
    signInDialogFlags.signInConfirm = false;
    // Reported in the same tick as the closing, so it still counts; in the next test a tick passes
    // first and the opening has already settled as false.
    reportSignedIn();
    await expect(signedIn).resolves.toBe(true);
  });

  it('resolves false when the dialog closes without a sign-in, and a later report changes nothing', async () => {
    const signedIn = openSignIn();
    await nextTick();
    signInDialogFlags.signInConfirm = false;
    await nextTick();
    reportSignedIn();
    await expect(signedIn).resolves.toBe(false);
  });

  it('resolves an earlier opening false when it is opened again', async () => {
    const first = openSignIn();
    const second = openSignIn();
    await expect(first).resolves.toBe(false);
    await nextTick();
    signInDialogFlags.signInConfirm = false;
    reportSignedIn();
    await expect(second).resolves.toBe(true);
  });
});
