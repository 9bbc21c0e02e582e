/** A one-time event that also reaches listeners added after it fired. */
export class ReadyLatch {
  private fired = false;
  private listeners: Array<() => void> = [];

  on(listener: () => void): void {
    if (this.fired) listener();
    else this.listeners.push(listener);
  }

  fire(): void {
    if (this.fired) return;
    this.fired = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener();
  }
}
