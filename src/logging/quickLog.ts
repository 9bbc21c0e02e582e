import type { ActivityType } from '../catalogue/catalogue';
import { ActivityModel } from '../store/ActivityModel';
import { MissingBabyError } from '../store/ActivityService';
import type { ServiceRegistry } from '../shell/registry';
import { KeyedQueue } from '../core/keyedQueue';

type LogServices = Pick<ServiceRegistry, 'activityService' | 'appService'>;

const toggles = new KeyedQueue();

/**
 * Stores a record of the type at the moment, for the current baby. `stored` is told the record as
 * soon as it has been written, before the screens that follow the store have heard of it.
 */
export async function logActivity(
  activityType: ActivityType,
  now: number,
  services: LogServices,
  stored?: (record: ActivityModel) => void,
): Promise<ActivityModel> {
  const record = new ActivityModel().setDefModel(activityType, services.appService.getCurrentBabyId(), now);
  await services.activityService.createOrUpdateActivity([record], true, stored && (() => stored(record)));
  return record;
}

/**
 * Flips the current baby's timer of the type. A start stores it in the baby's map; a stop removes it
 * and logs the run. Resolves with the logged record on a stop, null on a start. A failed map write
 * on a start goes unnoticed. A stop whose record cannot be stored fails and leaves the timer
 * running from its start. Without a current baby it fails with MissingBabyError, changing nothing.
 */
export function toggleTimer(activityType: ActivityType, now: number, services: LogServices): Promise<ActivityModel | null> {
  const babyGuid = services.appService.getCurrentBabyId();
  if (!babyGuid) return Promise.reject(new MissingBabyError());
  // One toggle of a timer at a time, so a quick second tap sees what the first one did.
  return toggles.run(`${babyGuid} ${activityType.id}`, () => flip(activityType, babyGuid, now, services));
}

async function flip(activityType: ActivityType, babyGuid: string, now: number, services: LogServices): Promise<ActivityModel | null> {
  const startTime = (await services.appService.getRunningTimers()).get(activityType.id);
  if (startTime === undefined) {
    await services.appService.setActiveActivity(activityType, now).catch(() => null);
    return null;
  }
  const record = new ActivityModel().setDefModel(activityType, babyGuid, startTime, now);
  // Stored first: should it fail, the timer is still in the map and runs on, so the run is not lost.
  await services.activityService.createOrUpdateActivity([record]);
  await services.appService.removeActiveActivity(activityType, now).catch(() => undefined);
  return record;
}

/** Takes back a one-tap log: the record is marked deleted like any deletion, so the sync carries it. */
export async function undoLog(record: ActivityModel, services: LogServices): Promise<ActivityModel> {
  const marked = Object.assign(new ActivityModel(), record, { deleted: 1 });
  await services.activityService.createOrUpdateActivity([marked]);
  return marked;
}
