import { ActivityModel } from '../store/ActivityModel';
import type { ActivityService } from '../store/ActivityService';
import { confirm } from '../ui/dialogs/confirm';
import type { useLoggingToasts } from './toasts';

/** A copy to work an edit on: the record its holders show changes only once the copy is stored. */
export function copyOf(record: ActivityModel): ActivityModel {
  const copy = Object.assign(new ActivityModel(), record);
  copy.data = record.data ? { ...record.data } : null;
  return copy;
}

/**
 * Deletes an entry after the app's confirmation by storing it marked deleted, so the sync carries
 * the deletion. True once stored; false when declined or when the write failed (then said so, and
 * the record is left as it was).
 */
export async function deleteEntry(
  original: ActivityModel,
  store: Pick<ActivityService, 'createOrUpdateActivity'>,
  t: (key: string) => string,
  toasts: Pick<ReturnType<typeof useLoggingToasts>, 'deleted' | 'saveFailed'>,
): Promise<boolean> {
  if (!(await confirm({ message: t('deleteConfirm'), ok: t('yes'), cancel: t('cancel'), danger: true }))) return false;
  const marked = copyOf(original);
  marked.deleted = 1;
  try {
    await store.createOrUpdateActivity([marked]);
  } catch (error) {
    console.error('deleting the entry failed', error);
    toasts.saveFailed();
    return false;
  }
  Object.assign(original, marked);
  toasts.deleted();
  return true;
}
