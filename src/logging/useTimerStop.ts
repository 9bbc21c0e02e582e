import { useI18n } from '../shell/i18n/catalogueOf';
import type { ActivityType } from '../catalogue/catalogue';
import { useServices } from '../shell/registry';
import type { ActivityModel } from '../store/ActivityModel';
import { MissingBabyError } from '../store/ActivityService';
import { askAboutLongRun, type TimerRun } from './longRunQuestion';
import { toggleTimer } from './quickLog';
import { undoTimerStop } from './timerUndo';
import { useLoggingToasts } from './toasts';

/**
 * A tap on a timer, from its quick-log button or from its running row: a start, or a stop that
 * asks first about an implausibly long run and offers on its toast to take the stop back (the
 * timer then runs on from its start). "Set end" hands the run to `openRun`, for the entry dialog.
 */
export function useTimerStop() {
  const services = useServices();
  const toasts = useLoggingToasts();
  const { t } = useI18n();

  async function undo(record: ActivityModel, type: ActivityType): Promise<void> {
    try {
      await undoTimerStop(record, type, services);
      toasts.deleted();
    } catch (error) {
      console.error('undoing the log failed', error);
      toasts.saveFailed(error);
    }
  }

  async function toggle(type: ActivityType, start: number | undefined, openRun: (run: TimerRun) => void, now = Date.now()): Promise<void> {
    try {
      const choice = await askAboutLongRun(type.id, start, now, t);
      if (choice === 'setEnd' && start !== undefined) openRun({ startTime: start, endTime: now });
      if (choice !== 'save') return;
      const record = await toggleTimer(type, now, services);
      if (record) toasts.created(type, () => void undo(record, type));
    } catch (error) {
      // Nothing was stored; the timer stays as it was and the parent is told to tap again.
      console.error('quick log failed', error);
      if (error instanceof MissingBabyError) toasts.noBaby();
      else toasts.saveFailed(error);
    }
  }

  /** Once the entry dialog has stored a run ended there, its timer stops at that end. */
  function runEnded(type: ActivityType, record: ActivityModel): void {
    void services.appService.removeActiveActivity(type, record.endTime ?? undefined).catch(() => undefined);
  }

  return { toggle, runEnded };
}
