/*
 * Covers delivery order, lifetime and timing of events. The handlers push to an array, so one
 * comparison shows both which of them ran and in what order.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

interface Events {
  'order-changed': { id: number }[];
  done: undefined;
  resumed: undefined;
}

describe('EventBus', () => {
  it('calls handlers synchronously, in subscription order, with the payload', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    bus.on('order-changed', (order) => calls.push(`first ${order.length}`));
    bus.on('order-changed', (order) => calls.push(`second ${order.length}`));
    bus.on('done', () => calls.push('other'));
    bus.emit('order-changed', [{ id: 100 }]);
    expect(calls).toEqual(['first 1', 'second 1']);
  });

  it('runs a once handler for the next emit only, and off removes just that subscription', () => {
    const bus = new EventBus<Events>();
    const calls: string[] = [];
    const kept = () => calls.push('kept');
    const removed = () => calls.push('removed');
    bus.once('done', () => calls.push('once'));
    bus.on('done', kept);
    bus.on('done', removed);
    bus.off('done', removed);
    // Nothing has subscribed to this name, so `off` finds no list and returns early.
    bus.off('resumed', removed);
    bus.emit('done');
    // The `once` wrapper took itself off the list during the first emit. `emit` walks a copy, so
    // that removal did not make it skip `kept`.
    bus.emit('done');
    expect(calls).toEqual(['once', 'kept', 'kept']);
  });

  it('loses an event nobody listens to', () => {
    const bus = new EventBus<Events>();
    const calls: unknown[] = [];
    bus.emit('resumed');
    bus.on('resumed', () => calls.push('late'));
    expect(calls).toEqual([]);
  });
});
