import type { SectionOrder } from '../catalogue/sectionOrder';
import type { ActivityModel } from '../store/ActivityModel';
import type { BabyModel } from '../store/BabyModel';

/** What the entry dialog reports after a save. */
export interface ActivityCreatedPayload {
  classId: number | null;
  reloadHistory: boolean;
}

/** Every app-wide event with its payload; `undefined` means the event carries none. */
export interface AppEvents {
  /** The new current baby, or null for none; no payload when only the baby's own fields changed. */
  'baby-changed': BabyModel | null | undefined;
  'sync-baby-done': undefined;
  'data-sync-done': undefined;
  'local-data-changed': undefined;
  /** A push stepped past entries on this phone that belong to another account. */
  'foreign-entries-kept': undefined;
  /** A baby deleted on another phone was kept because newer entries were written for it; its name. */
  'baby-kept': string;
  /** The account signed in is not the one the log on this phone belongs to; nothing syncs until the user chose. */
  'log-of-another-account': undefined;
  'device-resumed': undefined;
  'activity-created': ActivityCreatedPayload;
  'activity-deleted': ActivityModel;
  'ongoing-activity-set': undefined;
  'section-order-changed': SectionOrder[];
}

export type EventName = keyof AppEvents;
export type EventHandler<K extends EventName> = (payload: AppEvents[K]) => void;
/** An emit's payload argument: optional where the event may carry none. */
type PayloadArgs<K extends EventName> = undefined extends AppEvents[K] ? [payload?: AppEvents[K]] : [payload: AppEvents[K]];

/** The app-wide channel: handlers run synchronously, in the order they subscribed. */
export class EventBus {
  private readonly handlers = new Map<EventName, EventHandler<never>[]>();

  emit<K extends EventName>(name: K, ...[payload]: PayloadArgs<K>): void {
    const handlers = (this.handlers.get(name) ?? []) as EventHandler<K>[];
    // A copy, so handlers that subscribe or unsubscribe while running change only later emits.
    for (const handler of [...handlers]) handler(payload as AppEvents[K]);
  }

  on<K extends EventName>(name: K, handler: EventHandler<K>): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as EventHandler<never>);
    this.handlers.set(name, list);
  }

  off<K extends EventName>(name: K, handler: EventHandler<K>): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler as EventHandler<never>);
    if (index >= 0) list.splice(index, 1);
  }

  once<K extends EventName>(name: K, handler: EventHandler<K>): void {
    const wrapper: EventHandler<K> = (payload) => {
      this.off(name, wrapper);
      handler(payload);
    };
    this.on(name, wrapper);
  }
}

/** Names of the app-wide events. */
export const EVENTS = {
  babyChanged: 'baby-changed',
  syncBabyDone: 'sync-baby-done',
  dataSyncDone: 'data-sync-done',
  localDataChanged: 'local-data-changed',
  foreignEntriesKept: 'foreign-entries-kept',
  babyKept: 'baby-kept',
  logOfAnotherAccount: 'log-of-another-account',
  deviceResumed: 'device-resumed',
  activityCreated: 'activity-created',
  activityDeleted: 'activity-deleted',
  ongoingActivitySet: 'ongoing-activity-set',
  sectionOrderChanged: 'section-order-changed',
} as const satisfies Record<string, EventName>;
