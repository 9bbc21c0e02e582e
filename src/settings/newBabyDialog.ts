import { reactive } from 'vue';

/**
 * The flags of the app's one new-baby dialog, mounted at the root: the first run opens it to be
 * answered (it cannot be closed without a baby), the profile card to add another baby.
 */
export const newBabyDialogFlags = reactive({ confirm: false, firstRun: false });

export function openNewBaby(firstRun = false): void {
  newBabyDialogFlags.firstRun = firstRun;
  newBabyDialogFlags.confirm = true;
}
