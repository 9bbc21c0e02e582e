import { reactive } from 'vue';

/** The flags of the app's one terms dialog and one privacy dialog, mounted at the root. */
export const legalDialogFlags = reactive({ termsConfirm: false, privacyConfirm: false });

// Mounted at the root when first opened; fetched as soon as a screen that opens them has loaded, so
// they open without the network too.
void import('./TermsDialog.vue').catch(() => undefined);
void import('./PrivacyDialog.vue').catch(() => undefined);

export function openTerms(): void {
  legalDialogFlags.termsConfirm = true;
}

export function openPrivacy(): void {
  legalDialogFlags.privacyConfirm = true;
}
