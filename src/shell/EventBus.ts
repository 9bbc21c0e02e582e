export type EventHandler = (payload?: unknown) => void;

/** The app-wide channel: handlers run synchronously, in the order they subscribed. */
export class EventBus {
  private readonly handlers = new Map<string, EventHandler[]>();

  emit(name: string, payload?: unknown): void {
    // A copy, so handlers that subscribe or unsubscribe while running change only later emits.
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload);
  }

  on(name: string, handler: EventHandler): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
  }

  off(name: string, handler: EventHandler): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }

  once(name: string, handler: EventHandler): void {
    const wrapper: EventHandler = (payload) => {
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
  deviceResumed: 'device-resumed',
  activityCreated: 'activity-created',
  activityDeleted: 'activity-deleted',
  ongoingActivitySet: 'ongoing-activity-set',
  sectionOrderChanged: 'section-order-changed',
} as const;
