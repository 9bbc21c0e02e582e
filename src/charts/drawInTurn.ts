import { getCurrentScope, onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue';

/**
 * Charts draw one at a time, each in a task of its own, in the order they asked: a change of
 * entries then costs the page several short tasks, one per chart, between which the browser can
 * paint and answer taps, instead of one long task for every chart at once.
 */
const waiting: (() => void)[] = [];
let channel: MessageChannel | null = null;

function runNext(): void {
  const draw = waiting.shift();
  if (waiting.length > 0) channel?.port2.postMessage(null);
  draw?.();
}

function enqueue(draw: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runNext;
  }
  waiting.push(draw);
  if (waiting.length === 1) channel.port2.postMessage(null);
}

function cancel(draw: () => void): void {
  const at = waiting.indexOf(draw);
  if (at >= 0) waiting.splice(at, 1);
}

/**
 * The value of `source` as the chart is to draw it: undefined until the chart's first turn, then
 * the latest value at each turn. Changes that come while a turn is awaited share that turn.
 */
export function useInTurn<T>(source: () => T): Readonly<ShallowRef<T | undefined>> {
  const drawn = shallowRef<T>();
  let latest = source();
  const draw = () => (drawn.value = latest);
  enqueue(draw);
  watch(source, (value) => {
    latest = value;
    if (!waiting.includes(draw)) enqueue(draw);
  });
  if (getCurrentScope()) onScopeDispose(() => cancel(draw));
  return drawn;
}
