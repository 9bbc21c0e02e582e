import { useI18n } from '../shell/i18n/catalogueOf';
import type { BabyDeletion } from '../catalogue/babyDeletions';
import { fillIn } from '../core/fillIn';
import { useServices } from '../shell/registry';
import type { BabyModel } from '../store/BabyModel';
import { confirm } from '../ui/dialogs/confirm';
import { babyDeletionQuestion } from './babyDeletionQuestion';
import { saveFailedKey } from '../ui/toast/saveFailedKey';
import { showToast } from '../ui/toast/showToast';

/** How long the toast of a deleted baby offers to take it back. */
export const BABY_UNDO_MS = 5000;

/**
 * Deleting the current baby after the app's confirmation, which names the baby and its entries and
 * stays busy until the deletion is stored. The toast then offers to take it back for a few
 * seconds; a failed deletion says so and leaves the baby as it was.
 */
export function useBabyDeletion(): (babyGuid: string | null | undefined) => Promise<void> {
  const { t } = useI18n();
  const { activityService, appService } = useServices();
  const failed = (error: unknown) => showToast({ type: 'negative', message: t(saveFailedKey(error)) });

  async function undo(deletion: BabyDeletion<BabyModel>, name: string): Promise<void> {
    try {
      await appService.babyDeletions.undo(deletion);
      showToast({ message: name ? fillIn(t('babyRestored'), { name }) : t('babyProfileRestored') });
    } catch (error) {
      console.error('Could not take the deletion back', error);
      failed(error);
    }
  }

  return async (babyGuid) => {
    if (!babyGuid) return;
    let question = t('deleteBabyConfirm');
    let name = '';
    try {
      const [baby, entries] = await Promise.all([activityService.getBabyProfile(babyGuid), activityService.getBabyNumberOfActivities(babyGuid)]);
      name = baby?.data.name?.trim() ?? '';
      // A baby without a name is asked about as before, in general words.
      if (name) question = babyDeletionQuestion(name, entries, t);
    } catch (error) {
      console.error('Could not read the baby to delete', error);
    }
    let deletion: BabyDeletion<BabyModel> | null = null;
    const proceed = async () => {
      try {
        deletion = await appService.babyDeletions.deleteCurrent(babyGuid);
      } catch (error) {
        console.error('Could not delete the baby profile', error);
        failed(error);
      }
    };
    await confirm({ message: question, ok: t('yes'), cancel: t('cancel'), danger: true, proceed });
    const done: BabyDeletion<BabyModel> | null = deletion;
    if (!done) return;
    showToast({
      message: name ? fillIn(t('babyDeleted'), { name }) : t('babyProfileDeleted'),
      timeout: BABY_UNDO_MS,
      actions: [{ label: t('undo'), color: 'primary', handler: () => void undo(done, name) }],
    });
  };
}
