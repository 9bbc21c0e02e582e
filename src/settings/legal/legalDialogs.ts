import { reactive } from 'vue';

/** The flags of the app's one terms dialog and one privacy dialog, mounted at the root. */
export const legalDialogFlags = reactive({ termsConfirm: false, privacyConfirm: false });

export function openTerms(): void {
  legalDialogFlags.termsConfirm = true;
}

export function openPrivacy(): void {
  legalDialogFlags.privacyConfirm = true;
}
