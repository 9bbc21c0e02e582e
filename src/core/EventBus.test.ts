import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

describe('EventBus', () => {
  it('calls handlers synchronously, in subscription order, with the payload', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('section-order-changed', (order) => calls.push(`first ${order.length}`));
    bus.on('section-order-changed', (order) => calls.push(`second ${order.length}`));
    bus.on('data-sync-done', () => calls.push('other'));
    bus.emit('section-order-changed', [{ id: 100, name: 'Feeding', color: '#000', showSection: true, order: 0 }]);
    expect(calls).toEqual(['first 1', 'second 1']);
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
    bus.off('device-resumed', removed);
    bus.emit('data-sync-done');
    bus.emit('data-sync-done');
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
