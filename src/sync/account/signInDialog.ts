import { prefetchWhenIdle } from '../../shell/idlePrefetch';
import { rootDialog } from '../../ui/dialogs/rootDialog';

// Mounted at the root when first opened; fetched once the page is idle after a screen that opens it
// has loaded, so it opens without the network too.
prefetchWhenIdle(() => import('./SignInDialog.vue'));

const signIn = rootDialog('signInConfirm');

/** The flag of the app's one sign-in dialog; screens open it through `openSignIn`. */
export const signInDialogFlags = signIn.flags;

/** Opens the sign-in dialog; resolves when it closes, with whether a user signed in through it. */
export const openSignIn = signIn.open;

/** Told by the dialog's host when the dialog reports a sign-in. */
export const reportSignedIn = signIn.report;
