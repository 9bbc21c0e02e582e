import { reactive, watch } from 'vue';

/** The flag of the app's one sign-in dialog; screens open it through `openSignIn`. */
export const signInDialogFlags = reactive({ signInConfirm: false });

// Mounted at the root when first opened; fetched as soon as a screen that opens it has loaded, so it
// opens without the network too.
void import('./SignInDialog.vue').catch(() => undefined);

let settle: ((signedIn: boolean) => void) | null = null;

/** Opens the sign-in dialog; resolves when it closes, with whether a user signed in through it. */
export function openSignIn(): Promise<boolean> {
  settle?.(false);
  signInDialogFlags.signInConfirm = true;
  return new Promise<boolean>((resolve) => (settle = resolve));
}

/** Told by the dialog's host when the dialog reports a sign-in. */
export function reportSignedIn(): void {
  const resolve = settle;
  settle = null;
  resolve?.(true);
}

// The dialog clears its flag just before it reports the sign-in; this watcher runs after both.
watch(
  () => signInDialogFlags.signInConfirm,
  (open) => {
    if (open) return;
    const resolve = settle;
    settle = null;
    resolve?.(false);
  },
);
