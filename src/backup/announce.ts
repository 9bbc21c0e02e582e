import type { AppService } from '../catalogue/AppService';
import type { ChangeKind, DataChange } from '../store/dataChanges';

/** What a restore or an import changed, announced by the store with its commit. */
export function restoreChange(babyGuids: ReadonlySet<string> | null = null): DataChange {
  const kinds = new Set<ChangeKind>(['activities', 'babies']);
  return { kinds, babyGuids, configKeys: new Set(), origin: 'local' };
}

/** Once a restore has landed, a current baby that is gone, or none at all, is chosen again. */
export async function followRestore(appService: AppService): Promise<void> {
  if (await appService.repairCurrentBaby()) return;
  if (!appService.getCurrentBabyId()) await appService.autoSelectBaby(false);
}
