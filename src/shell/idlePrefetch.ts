/** How long start-up has the main thread to itself before code for later screens is fetched. */
const AFTER_START_MS = 1000;

/** Runs `run` once the page has been idle for a moment, `afterMs` from now at the earliest. */
export function runWhenIdle(run: () => void, afterMs = AFTER_START_MS): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
    else run();
  }, afterMs);
}

/**
 * Fetches and evaluates code a later screen needs once the page has been idle for a moment after
 * start, so that screen's first visit does not wait for it; a failure is left to that visit.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  runWhenIdle(() => void load().catch(() => {}));
}
