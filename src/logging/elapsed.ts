/** Whole seconds from `startTime` to `now`, to the nearest second. */
export function elapsedSeconds(startTime: number | null | undefined, now: number): number {
  if (startTime == null) return 0;
  return Math.round((now - startTime) / 1000);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "HH : mm : ss" with every whole hour, so 25 hours reads 25 : 00 : 00.
 * A start set in the future counts as not yet begun.
 */
export function formatElapsed(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  return `${pad(hours)} : ${pad(minutes)} : ${pad(total % 60)}`;
}
