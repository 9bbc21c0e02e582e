import { onActivated, onBeforeUnmount, onDeactivated, onMounted, ref } from 'vue';
import { EVENTS, type EventBus } from '../store/appEvents';

/** Relative times ("5 minutes ago") change no faster than this. */
export const CLOCK_REFRESH_MS = 60_000;

/**
 * A reader of the time now for texts that count from it. A computed that calls it is worked out
 * again every minute while the component is shown, and at once when it is shown again or the app
 * resumes; a hidden screen keeps no timer.
 */
export function useMinuteClock(eventBus: EventBus): () => number {
  const now = ref(Date.now());
  let timer: ReturnType<typeof setInterval> | undefined;
  const read = () => {
    now.value = Date.now();
  };
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const start = () => {
    stop();
    read();
    timer = setInterval(read, CLOCK_REFRESH_MS);
  };
  onMounted(start);
  onActivated(start);
  onDeactivated(stop);
  eventBus.on(EVENTS.deviceResumed, read);
  onBeforeUnmount(() => {
    stop();
    eventBus.off(EVENTS.deviceResumed, read);
  });
  // Reading the ref ties the caller to the refreshes; the clock itself is read on every call,
  // so a record loaded between two refreshes never counts from a time before it.
  return () => Math.max(now.value, Date.now());
}
