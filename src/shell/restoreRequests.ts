/**
 * "Restore from a file" asked for outside the screens that restore (the damaged-log notice).
 * A screen that can restore listens while it is shown; the request is handed to the newest
 * listener, synchronously, so the file picker it opens still counts as the user's tap.
 */
const listeners: Array<() => void> = [];

export function onRestoreRequest(listener: () => void): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Hands the request to the newest listener; false when no screen that restores is shown. */
export function requestRestore(): boolean {
  const listener = listeners.at(-1);
  listener?.();
  return listener !== undefined;
}
