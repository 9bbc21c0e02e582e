import { inject, type InjectionKey } from 'vue';
import type { ActivitySummaryService } from '../charts/summary/ActivitySummaryService';
import type { AppService } from '../catalogue/AppService';
import type { ReminderService } from '../logging/reminders/ReminderService';
import type { ActivityService } from '../store/ActivityService';
import type { BabyModel } from '../store/BabyModel';
import type { DataChanges } from '../store/dataChanges';
import type { CloudAccess } from '../sync/backend/CloudAccess';
import type { EventBus } from '../store/appEvents';

/** The shared services, created once at start-up and living for the whole run. */
export interface ServiceRegistry {
  activityService: ActivityService;
  appService: AppService<BabyModel>;
  activitySummaryService: ActivitySummaryService;
  /** Accounts and sync; the Firebase SDK behind it loads on demand (see `CloudAccess`). */
  firebaseService: CloudAccess;
  reminderService: ReminderService;
  eventBus: EventBus;
  /** The store's change feed (the same as `activityService.changes`). */
  dataChanges: DataChanges;
}

export const SERVICES: InjectionKey<ServiceRegistry> = Symbol('services');

/** The registry, for screens; it is always there once the root screen is mounted. */
export function useServices(): ServiceRegistry {
  const services = inject(SERVICES);
  if (!services) throw new Error('The service registry is not provided');
  return services;
}
