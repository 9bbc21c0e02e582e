import type { AppService } from './AppService';
import type { ActivityService } from '../store/ActivityService';
import type { BabyModel } from '../store/BabyModel';

/**
 * The baby the header shows. A stored guid whose baby is gone (deleted on another phone)
 * is repaired quietly: the latest live baby becomes current, or none; no event is raised.
 */
export async function headerBaby(activityService: ActivityService, appService: AppService): Promise<BabyModel | null> {
  const guid = appService.getCurrentBabyId();
  if (guid) {
    const baby = await activityService.getBabyProfile(guid);
    if (baby) return baby;
    const latest = await activityService.getLatestBaby();
    if (latest) {
      appService.setCurrentBabyId(latest.babyGuid);
      return latest;
    }
  }
  appService.setCurrentBabyId(null);
  return null;
}
