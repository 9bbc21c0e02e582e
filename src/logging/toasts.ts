import { useQuasar } from 'quasar';
import { useI18n } from 'vue-i18n';
import type { ActivityType } from '../catalogue/catalogue';

/** The toasts of the logging screens; record toasts join the type name, a blank and a message. */
export function useLoggingToasts() {
  const $q = useQuasar();
  const { t } = useI18n();
  return {
    created: (type: ActivityType) => $q.notify({ message: `${t(type.name)} ${t('activityCreated').toLowerCase()}` }),
    updated: (type: ActivityType) => $q.notify({ message: `${t(type.name)} ${t('activityUpdated')}` }),
    deleted: () => $q.notify({ message: t('activityDeleted') }),
    valueRequired: () => $q.notify({ type: 'negative', message: t('valueRequired') }),
    saveFailed: () => $q.notify({ type: 'negative', message: t('saveFailed') }),
    noBaby: () => $q.notify({ type: 'negative', message: t('babyProfileNotFound') }),
  };
}
