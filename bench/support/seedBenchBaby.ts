import type { ServiceRegistry } from '../../src/shell/registry';
import { ActivityModel } from '../../src/store/ActivityModel';
import { BabyModel } from '../../src/store/BabyModel';

/** The activities a bench stores for its baby. */
export interface SeedPlan {
  count: number;
  /** How many activities go to the store in one call. */
  chunk: number;
  /** Sets the times and payload of the n-th activity; its baby and type (the catalogue's types in turn) are set already. */
  fill: (record: ActivityModel, n: number) => void;
}

/** Stores the bench's baby through the app's services, makes it the current baby and stores its activities; gives their count. */
export async function seedBenchBaby(services: ServiceRegistry, { count, chunk, fill }: SeedPlan): Promise<number> {
  const baby = new BabyModel();
  baby.data = { name: 'Bench', birthday: '2026-01-01', gender: 'Girl' };
  await services.activityService.createOrUpdateBabyProfile([baby]);
  const stored = await services.activityService.getLatestBaby();
  if (!stored?.babyGuid) throw new Error('the bench baby was not stored');
  services.appService.setCurrentBabyId(stored.babyGuid);
  const types = services.activityService.catalogue.sections.flatMap((section) => section.activityTypes.map((type) => type.id));
  for (let offset = 0; offset < count; offset += chunk) {
    const records = Array.from({ length: Math.min(chunk, count - offset) }, (_, i) => {
      const record = new ActivityModel();
      const n = offset + i;
      record.activityTypeId = types[n % types.length];
      record.babyId = stored.babyGuid;
      fill(record, n);
      return record;
    });
    await services.activityService.createOrUpdateActivity(records);
  }
  return count;
}
