/*
 * Drives `useInTurn` through two hand-made Vue scopes to check that draws come one per task, in
 * the order asked, and that stopping a scope drops its pending draw. Turns arrive as message
 * tasks, outside Vue's own flush, so the tests poll with `until`.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref, watch } from 'vue';
import { useInTurn } from './drawInTurn';

/** Resolves once `check` holds, polling across tasks. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(check()).toBe(true);
}

describe('charts drawing in turn', () => {
  it('draws each chart in a task of its own, in the order they asked, with the latest value', async () => {
    const entries = ref(1);
    const scope = effectScope();
    const [first, second] = scope.run(() => [useInTurn(() => entries.value * 10), useInTurn(() => entries.value * 100)])!;
    expect([first.value, second.value]).toEqual([undefined, undefined]);
    await until(() => second.value === 100);

    const seenBySecond: (number | undefined)[] = [];
    // The sync watcher fires inside the first chart's draw, and its microtask runs when that task
    // ends but before the next message task. Had both charts drawn in one task, it would see 200
    // or 300 instead of 100.
    scope.run(() => watch(first, () => queueMicrotask(() => seenBySecond.push(second.value)), { flush: 'sync' }));
    entries.value = 2;
    await nextTick();
    // A change made while the turn is awaited shares it.
    entries.value = 3;
    await nextTick();
    expect([first.value, second.value]).toEqual([10, 100]);
    await until(() => second.value === 300);
    expect(first.value).toBe(30);
    // Once the first chart's task had run, the second still showed its old value.
    expect(seenBySecond).toEqual([100]);
    scope.stop();
  });

  it('drops the turn of a chart that has gone', async () => {
    const gone = effectScope();
    const kept = effectScope();
    const left = gone.run(() => useInTurn(() => 'left'))!;
    const stays = kept.run(() => useInTurn(() => 'stays'))!;
    gone.stop();
    // The message posted for the cancelled draw now serves this one, so reaching it proves the
    // dropped turn has passed.
    await until(() => stays.value === 'stays');
    expect(left.value).toBeUndefined();
    kept.stop();
  });
});
