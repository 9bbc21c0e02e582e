import type { ActivityType } from '../catalogue/catalogue';
import type { ActivityModel } from '../store/ActivityModel';
import type { ServiceRegistry } from '../shell/registry';
import { undoLog } from './quickLog';

type UndoServices = Pick<ServiceRegistry, 'activityService' | 'appService'>;

/**
 * Takes back the stop of a timer: the timer of the record's baby runs again from the record's start,
 * and the record is marked deleted like any deletion. Should the mark fail, the timer is put back
 * as it was, so the run is neither lost nor counted twice.
 */
export async function undoTimerStop(record: ActivityModel, activityType: ActivityType, services: UndoServices): Promise<void> {
  const { babyId, startTime } = record;
  if (!babyId || startTime === null) throw new Error('The record names no baby or start');
  const putBack = await services.appService.timers.resume(activityType, startTime, babyId);
  try {
    await undoLog(record, services);
  } catch (error) {
    await putBack().catch(() => undefined);
    throw error;
  }
}
