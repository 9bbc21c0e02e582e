import { useQuasar } from 'quasar';
import { useI18n } from 'vue-i18n';
import { useServices } from '../shell/registry';
import { confirm } from '../ui/dialogs/confirm';

/**
 * Deleting the current baby after the app's confirmation: the question closes on "Yes" and the
 * deletion runs behind it; a failed one says so and leaves the baby as it was.
 */
export function useBabyDeletion(): (babyGuid: string | null | undefined) => Promise<void> {
  const { t } = useI18n();
  const $q = useQuasar();
  const { appService } = useServices();
  return async (babyGuid) => {
    if (!babyGuid) return;
    const confirmed = await confirm({ message: t('deleteBabyConfirm'), ok: t('yes'), cancel: t('cancel'), danger: true });
    if (!confirmed) return;
    try {
      await appService.deleteCurrentBaby(babyGuid);
    } catch (error) {
      console.error('Could not delete the baby profile', error);
      $q.notify({ type: 'negative', message: t('saveFailed') });
    }
  };
}
