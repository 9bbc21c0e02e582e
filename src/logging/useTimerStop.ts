import type { ActivityType } from '../catalogue/catalogue';
import { useServices } from '../shell/registry';
import { MissingBabyError } from '../store/ActivityService';
import { toggleTimer, undoLog } from './quickLog';
import { useLoggingToasts } from './toasts';

/**
 * Stops a running timer from its row as its quick-log button would: the run is logged and the
 * toast offers to take it back. A row only shows a running timer, so the tap never starts one.
 */
export function useTimerStop(): (type: ActivityType) => Promise<void> {
  const services = useServices();
  const toasts = useLoggingToasts();
  return async (type) => {
    try {
      const record = await toggleTimer(type, Date.now(), services);
      if (!record) return;
      toasts.created(type, () => {
        undoLog(record, services).then(toasts.deleted, (error: unknown) => {
          console.error('undoing the log failed', error);
          toasts.saveFailed();
        });
      });
    } catch (error) {
      console.error('stopping the timer failed', error);
      if (error instanceof MissingBabyError) toasts.noBaby();
      else toasts.saveFailed();
    }
  };
}
