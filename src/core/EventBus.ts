/** An event map: each event's name with its payload; `undefined` means the event carries none. */
export type EventMap = object;

export type EventHandler<E extends EventMap, K extends keyof E> = (payload: E[K]) => void;
/** An emit's payload argument: optional where the event may carry none. */
type PayloadArgs<E extends EventMap, K extends keyof E> = undefined extends E[K] ? [payload?: E[K]] : [payload: E[K]];

/** A channel for the events of the map: handlers run synchronously, in the order they subscribed. */
export class EventBus<E extends EventMap> {
  private readonly handlers = new Map<keyof E, EventHandler<E, never>[]>();

  emit<K extends keyof E>(name: K, ...[payload]: PayloadArgs<E, K>): void {
    const handlers = (this.handlers.get(name) ?? []) as EventHandler<E, K>[];
    // A copy, so handlers that subscribe or unsubscribe while running change only later emits.
    for (const handler of [...handlers]) handler(payload as E[K]);
  }

  on<K extends keyof E>(name: K, handler: EventHandler<E, K>): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as EventHandler<E, never>);
    this.handlers.set(name, list);
  }

  off<K extends keyof E>(name: K, handler: EventHandler<E, K>): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const index = list.indexOf(handler as EventHandler<E, never>);
    if (index >= 0) list.splice(index, 1);
  }

  once<K extends keyof E>(name: K, handler: EventHandler<E, K>): void {
    const wrapper: EventHandler<E, K> = (payload) => {
      this.off(name, wrapper);
      handler(payload);
    };
    this.on(name, wrapper);
  }
}
