import { ref, watch, type Ref } from 'vue';

/**
 * True from the first time the flag is set on. A screen renders a dialog (made with
 * `defineAsyncComponent`) under `v-if` of this, so the dialog's code loads when it first opens,
 * not with the screen, and then stays mounted for its closing and later openings.
 */
export function useOpenedOnce(isOpen: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(isOpen());
  if (!opened.value) {
    const stop = watch(isOpen, (open) => {
      if (!open) return;
      opened.value = true;
      stop();
    });
  }
  return opened;
}
