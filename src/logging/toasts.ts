import { useI18n } from 'vue-i18n';
import type { ActivityType } from '../catalogue/catalogue';
import { isStorageFull } from '../platform/bridge';
import { showToast } from '../ui/toast/showToast';

// Long enough to read the toast and reach its button, short enough not to cover the next tap's.
const UNDO_TIMEOUT_MS = 5000;

/** The toasts of the logging screens; record toasts join the type name, a blank and a message. */
export function useLoggingToasts() {
  const { t } = useI18n();
  return {
    /** With `undo`, the toast offers "Undo" for a few seconds. */
    created: (type: ActivityType, undo?: () => void) =>
      showToast({
        message: `${t(type.name)} ${t('activityCreated').toLowerCase()}`,
        ...(undo && { timeout: UNDO_TIMEOUT_MS, actions: [{ label: t('undo'), color: 'primary', handler: undo }] }),
      }),
    updated: (type: ActivityType) => showToast({ message: `${t(type.name)} ${t('activityUpdated')}` }),
    deleted: () => showToast({ message: t('activityDeleted') }),
    /** Why an entry was refused, by its message key. */
    problem: (key: string) => showToast({ type: 'negative', message: t(key) }),
    /** Says so when the device's storage is full, which tapping again cannot mend. */
    saveFailed: (error?: unknown) => showToast({ type: 'negative', message: t(isStorageFull(error) ? 'saveFailedStorageFull' : 'saveFailed') }),
    noBaby: () => showToast({ type: 'negative', message: t('babyProfileNotFound') }),
  };
}
