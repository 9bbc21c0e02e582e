/**
 * Runs tasks one after another in the order they were queued. Each timer start or
 * stop rewrites the whole stored map (read, change one entry, write), so two taps
 * whose read-modify-writes interleave would drop one entry.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // A failed task must not block the ones queued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The one queue for every change to the running-timer map in this run. */
export const timerMapQueue = new SerialQueue();
