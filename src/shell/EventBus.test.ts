/*
 * Pins down the bus rules that subscribers rely on: synchronous calls in subscription order,
 * removal by handler identity, and no replay of past events.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

describe('EventBus', () => {
  it('calls handlers synchronously, in subscription order, with the payload', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('baby-changed', (payload) => calls.push(`first ${String(payload)}`));
    bus.on('baby-changed', (payload) => calls.push(`second ${String(payload)}`));
    bus.on('other', () => calls.push('other'));
    bus.emit('baby-changed', 'ada');
    expect(calls).toEqual(['first ada', 'second ada']);
  });

  it('runs a once handler for the next emit only, and off removes just that subscription', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const kept = () => calls.push('kept');
    const removed = () => calls.push('removed');
    bus.once('data-sync-done', () => calls.push('once'));
    bus.on('data-sync-done', kept);
    bus.on('data-sync-done', removed);
    bus.off('data-sync-done', removed);
    // A name without subscribers has no list, and off must return quietly.
    bus.off('never-subscribed', removed);
    bus.emit('data-sync-done');
    bus.emit('data-sync-done');
    // The once handler unsubscribes itself during the first emit; "kept" still runs in that emit
    // because the bus loops over a copy of the list.
    expect(calls).toEqual(['once', 'kept', 'kept']);
  });

  it('loses an event nobody listens to', () => {
    const bus = new EventBus();
    const calls: unknown[] = [];
    bus.emit('device-resumed');
    bus.on('device-resumed', () => calls.push('late'));
    expect(calls).toEqual([]);
  });
});
