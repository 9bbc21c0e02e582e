import type { DeviceBridge } from '../platform/bridge';
import type { EventBus } from '../shell/EventBus';
import type { ActivityService } from '../store/ActivityService';

/** Settings, units, the current baby, running timers, sharing and page tracking. */
export class AppService {
  constructor(
    readonly activityService: ActivityService,
    readonly bridge: DeviceBridge,
    readonly eventBus: EventBus,
  ) {}

  /** Loads what the service must hold before the first screen. */
  async setup(): Promise<void> {}
}
