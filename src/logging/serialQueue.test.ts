/*
 * Checks that queued read-modify-writes of one shared value all survive, even with a failing task
 * queued ahead of them.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serialQueue';

describe('SerialQueue', () => {
  it('runs read-modify-writes one after another, so none is lost, and carries on after a failure', async () => {
    const queue = new SerialQueue();
    let stored = '{}';
    const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
    const put = (key: string) =>
      queue.run(async () => {
        const map = JSON.parse(stored) as Record<string, boolean>;
        // Holds each task between read and write; run unqueued, all three would parse '{}' and the
        // last write would keep only its own key.
        await pause();
        map[key] = true;
        stored = JSON.stringify(map);
      });
    const failing = queue.run(async () => {
      throw new Error('write failed');
    });
    await Promise.all([put('101'), failing.catch(() => undefined), put('102'), put('201')]);
    expect(JSON.parse(stored)).toEqual({ 101: true, 102: true, 201: true });
    await expect(failing).rejects.toThrow('write failed');
  });
});
