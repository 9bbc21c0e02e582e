import { fillIn } from '../../core/fillIn';
import { onBeforeUnmount } from 'vue';
import { useI18n } from '../../shell/i18n/catalogueOf';
import { EVENTS } from '../../store/appEvents';
import { useServices } from '../../shell/registry';
import { showToast } from '../../ui/toast/showToast';

/** Says once, for as long as the screen lives, that a baby deleted on another phone was kept. */
export function useBabyKeptNotice(): void {
  const { eventBus } = useServices();
  const { t } = useI18n();
  const onKept = (name: string) => void showToast({ message: fillIn(t('babyKeptAfterDeletion'), { name }), multiLine: true, timeout: 8000 });
  eventBus.on(EVENTS.babyKept, onKept);
  onBeforeUnmount(() => eventBus.off(EVENTS.babyKept, onKept));
}
