import { fillIn } from '../../core/fillIn';
import { useQuasar } from 'quasar';
import { onBeforeUnmount } from 'vue';
import { useI18n } from 'vue-i18n';
import { EVENTS } from '../../store/appEvents';
import { useServices } from '../../shell/registry';

/** Says once, for as long as the screen lives, that a baby deleted on another phone was kept. */
export function useBabyKeptNotice(): void {
  const { eventBus } = useServices();
  const $q = useQuasar();
  const { t } = useI18n();
  const onKept = (name: string) => void $q.notify({ message: fillIn(t('babyKeptAfterDeletion'), { name }), multiLine: true, timeout: 8000 });
  eventBus.on(EVENTS.babyKept, onKept);
  onBeforeUnmount(() => eventBus.off(EVENTS.babyKept, onKept));
}
