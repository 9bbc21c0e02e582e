import { onBeforeUnmount, ref, type Ref } from 'vue';
import { EVENTS } from '../../store/appEvents';
import { useOpenedOnce } from '../../ui/dialogs/openedOnce';
import { useServices } from '../../shell/registry';

/** Opens the question about a log of another account whenever the engine asks it. */
export function useLogOwnerQuestion(): { shown: Ref<boolean>; opened: Readonly<Ref<boolean>> } {
  const { eventBus } = useServices();
  const shown = ref(false);
  const opened = useOpenedOnce(() => shown.value);
  const ask = () => {
    shown.value = true;
  };
  eventBus.on(EVENTS.logOfAnotherAccount, ask);
  onBeforeUnmount(() => eventBus.off(EVENTS.logOfAnotherAccount, ask));
  return { shown, opened };
}
