import { computed, type WritableComputedRef } from 'vue';
// Every dialog opens through this flag, so the form controls' styles load with the first dialog.
import '../formControls.sass';

/**
 * A dialog's visibility as a two-way binding onto the flag record its opener hands in:
 * the opener sets the flag to show the dialog, the dialog clears it to close.
 */
export function useDialogFlag<K extends string>(record: Record<K, boolean>, key: K): WritableComputedRef<boolean> {
  return computed({
    get: () => record[key],
    set: (value: boolean) => {
      record[key] = value;
    },
  });
}
