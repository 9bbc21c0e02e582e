import { useI18n } from '../shell/i18n/catalogueOf';
import type { ActivityType } from '../catalogue/catalogue';
import { saveFailedKey } from '../ui/toast/saveFailedKey';
import { prepareToast, showToast } from '../ui/toast/showToast';

// Long enough to read the toast and reach its button, short enough not to cover the next tap's.
const UNDO_TIMEOUT_MS = 5000;

/** The toasts of the logging screens; record toasts join the type name, a blank and a message. */
export function useLoggingToasts() {
  const { t } = useI18n();
  /** With `undo`, the toast offers "Undo" for a few seconds. */
  const created = (type: ActivityType, undo?: () => void) =>
    prepareToast({
      message: `${t(type.name)} ${t('activityCreated').toLowerCase()}`,
      ...(undo && { timeout: UNDO_TIMEOUT_MS, actions: [{ label: t('undo'), color: 'primary', handler: undo }] }),
    });
  return {
    created: (type: ActivityType, undo?: () => void) => created(type, undo)(),
    /**
     * The same toast, built in the next task, while the entry is being written, so that building
     * it neither holds the write back nor waits until the write has ended; the function answered
     * shows it (and builds it first if that task has not come yet).
     */
    preparedCreated: (type: ActivityType, undo?: () => void) => {
      let show: (() => () => void) | null = null;
      const build = () => (show ??= created(type, undo));
      const early = setTimeout(build, 0);
      return () => {
        clearTimeout(early);
        build()();
      };
    },
    updated: (type: ActivityType) => showToast({ message: `${t(type.name)} ${t('activityUpdated')}` }),
    deleted: () => showToast({ message: t('activityDeleted') }),
    /** Why an entry was refused, by its message key. */
    problem: (key: string) => showToast({ type: 'negative', message: t(key) }),
    /** Says so when the device's storage is full, which tapping again cannot mend. */
    saveFailed: (error?: unknown) => showToast({ type: 'negative', message: t(saveFailedKey(error)) }),
    noBaby: () => showToast({ type: 'negative', message: t('babyProfileNotFound') }),
  };
}
