/** How long the page has the main thread to itself before work put off until idle begins. */
const AFTER_START_MS = 1000;

/** Runs `run` once the page has been idle for a moment, a second from now at the earliest. */
export function runWhenIdle(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
    else run();
  }, AFTER_START_MS);
}

/**
 * Fetches and evaluates code a later screen needs once the page has been idle for a moment after
 * start, so that screen's first visit does not wait for it; a failure is left to that visit.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  runWhenIdle(() => void load().catch(() => {}));
}
