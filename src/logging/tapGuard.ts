/** How long a one-tap button stays deaf after its entry is stored, so that a double tap logs once. */
export const ONE_TAP_QUIET_MS = 1000;

export type GuardedRun<T> = { ran: true; value: T } | { ran: false };

/**
 * Lets one task per key run at a time, and none for a quiet spell after one has succeeded: a
 * second tap on the same button is dropped, a tap on another button (another key) never is.
 * A failed task leaves no quiet spell, so the tap can be tried again at once.
 */
export class TapGuard {
  private readonly running = new Set<string>();
  private readonly quietUntil = new Map<string, number>();

  constructor(
    private readonly quietMs = ONE_TAP_QUIET_MS,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<GuardedRun<T>> {
    if (this.running.has(key) || this.clock() < (this.quietUntil.get(key) ?? -Infinity)) return { ran: false };
    this.running.add(key);
    try {
      const value = await task();
      this.quietUntil.set(key, this.clock() + this.quietMs);
      return { ran: true, value };
    } finally {
      this.running.delete(key);
    }
  }
}

/** The guard of the one-tap buttons, keyed by activity type: it outlives a card folded and opened again. */
export const oneTapGuard = new TapGuard();
