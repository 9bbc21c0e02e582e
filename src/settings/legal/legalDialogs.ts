import { reactive } from 'vue';
import { prefetchWhenIdle } from '../../shell/idlePrefetch';

/** The flags of the app's one terms dialog and one privacy dialog, mounted at the root. */
export const legalDialogFlags = reactive({ termsConfirm: false, privacyConfirm: false });

// Mounted at the root when first opened; fetched once the page is idle after a screen that opens
// them has loaded, so they open without the network too.
prefetchWhenIdle(() => import('./TermsDialog.vue'));
prefetchWhenIdle(() => import('./PrivacyDialog.vue'));

export function openTerms(): void {
  legalDialogFlags.termsConfirm = true;
}

export function openPrivacy(): void {
  legalDialogFlags.privacyConfirm = true;
}
