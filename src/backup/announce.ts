import type { AppService } from '../catalogue/AppService';
import { EVENTS } from '../core/EventBus';
import type { ActivityService } from '../store/ActivityService';

type ChangeKind = 'activities' | 'babies' | 'configuration';

/** The store's change feed where this build has one. */
interface ChangeFeed {
  announce(change: {
    kinds: ReadonlySet<ChangeKind>;
    babyGuids: ReadonlySet<string> | null;
    configKeys: ReadonlySet<string>;
    origin: 'local' | 'cloud';
  }): void;
}

/**
 * Tells the screens a restore or import has committed: through the store's change feed where
 * there is one, else by the app-wide events. A current baby that is gone, or none at all, is
 * then chosen again, which announces the baby in its turn.
 */
export async function announceRestore(activityService: ActivityService, appService: AppService, configKeys: string[]): Promise<void> {
  const feed = (activityService as ActivityService & { changes?: ChangeFeed }).changes;
  if (feed) {
    const kinds = new Set<ChangeKind>(['activities', 'babies']);
    if (configKeys.length > 0) kinds.add('configuration');
    feed.announce({ kinds, babyGuids: null, configKeys: new Set(configKeys), origin: 'local' });
  } else {
    activityService.eventBus.emit(EVENTS.localDataChanged);
  }
  const current = await appService.repairCurrentBaby();
  if (current) {
    if (!feed) activityService.eventBus.emit(EVENTS.babyChanged);
  } else if (!appService.getCurrentBabyId()) {
    await appService.autoSelectBaby(false);
  }
}
