import { reactive } from 'vue';

/** The flag of the app's one rating dialog, mounted at the root: the settings item and the home prompt open it. */
export const rateDialogFlags = reactive({ rateConfirm: false });

export function openRate(): void {
  rateDialogFlags.rateConfirm = true;
}
