import type { ActivityService } from '../store/ActivityService';

type TypeIds = Pick<ActivityService, 'getActivityTypeIdsFromClass' | 'getAllTypeIds'>;

/** The ticks of a visit: the section's types when opened from a section's Logs, every type otherwise. */
export function defaultTypeIds(service: TypeIds, classId: unknown): number[] {
  const id = typeof classId === 'string' && /^\d+$/.test(classId) ? Number(classId) : null;
  return id === null ? service.getAllTypeIds() : service.getActivityTypeIdsFromClass(id);
}

/** "Toggle all": the flag turns over; every box is cleared, and ticked again when the flag is now on. */
export function toggleAll(selectAll: boolean, service: TypeIds): { selectAll: boolean; typeIds: number[] } {
  const next = !selectAll;
  return { selectAll: next, typeIds: next ? service.getAllTypeIds() : [] };
}
