import type { ActivityType } from '../catalogue/catalogue';
import { ActivityModel } from '../store/ActivityModel';
import { MissingBabyError } from '../store/ActivityService';
import type { ServiceRegistry } from '../shell/registry';

type LogServices = Pick<ServiceRegistry, 'activityService' | 'appService'>;

/** Stores a record of the type as it stands now (start, and end for a stopped timer), for the current baby. */
export async function logActivity(activityType: ActivityType, services: LogServices): Promise<ActivityModel> {
  const record = new ActivityModel().setDefModel(activityType, services.appService.getCurrentBabyId());
  await services.activityService.createOrUpdateActivity([record]);
  return record;
}

/**
 * Flips a timer. A start stores it in the current baby's map; a stop removes it and logs the run.
 * Resolves with the logged record on a stop, null on a start. A failed map write goes unnoticed:
 * the timer keeps the state the tap gave it. A stop whose record cannot be stored fails and
 * leaves the timer running. Without a current baby it fails with MissingBabyError, changing nothing.
 */
export async function toggleTimer(activityType: ActivityType, now: number, services: LogServices): Promise<ActivityModel | null> {
  if (!services.appService.getCurrentBabyId()) throw new MissingBabyError();
  activityType.isActive = !activityType.isActive;
  if (activityType.isActive) {
    activityType.startTime = now;
    const kept = await services.appService.setActiveActivity(activityType).catch(() => null);
    // The map already held a run of this type (started where the card could not see it): show that one.
    if (kept && typeof kept.startTime === 'number') activityType.startTime = kept.startTime;
    return null;
  }
  const previousEnd = activityType.endTime;
  activityType.endTime = now;
  // Built now, before a later tap can move the type's times.
  const record = new ActivityModel().setDefModel(activityType, services.appService.getCurrentBabyId());
  void services.appService.removeActiveActivity(activityType).catch(() => undefined);
  try {
    await services.activityService.createOrUpdateActivity([record]);
  } catch (error) {
    // Nothing was stored: the timer runs on from its start, so the run is not lost.
    activityType.isActive = true;
    activityType.endTime = previousEnd;
    await services.appService.setActiveActivity(activityType).catch(() => undefined);
    throw error;
  }
  return record;
}

/** Takes back a one-tap log: the record is marked deleted like any deletion, so the sync carries it. */
export async function undoLog(record: ActivityModel, services: LogServices): Promise<ActivityModel> {
  const marked = Object.assign(new ActivityModel(), record, { deleted: 1 });
  await services.activityService.createOrUpdateActivity([marked]);
  return marked;
}
