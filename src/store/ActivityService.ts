import type { DeviceBridge } from '../platform/bridge';
import type { EventBus } from '../shell/EventBus';
import {
  ACTIVITY_TYPES,
  Catalogue,
  isActiveTimerActivity,
  isTimerActivity,
  type ActivityType,
  type Section,
} from '../catalogue/catalogue';
import type { DbService } from './DbService';

/** Activities, babies, the configuration store and the catalogue, over the one database. */
export class ActivityService {
  readonly ACTIVITY_TYPES = ACTIVITY_TYPES;
  /** The sections in the user's order; empty until the order has been loaded once. */
  activityClasses: Section[] = [];

  constructor(
    readonly dbService: DbService,
    readonly bridge: DeviceBridge,
    readonly eventBus: EventBus,
    readonly catalogue: Catalogue = new Catalogue(),
  ) {}

  /** Loads what the service must hold before the first screen. */
  async setup(): Promise<void> {}

  getActivityTypeDef(typeId: number): ActivityType | undefined {
    return this.catalogue.typeById.get(typeId);
  }

  getActivityClassDef(typeId: number): Section | undefined {
    return this.catalogue.sectionOfType.get(typeId);
  }

  isTimerActivity(activityType: ActivityType | null | undefined): boolean {
    return isTimerActivity(activityType);
  }

  isActiveTimerActivity(activityType: ActivityType | null | undefined): boolean {
    return isActiveTimerActivity(activityType);
  }
}
