/** Lets the page draw and take input before the next slice of a long job. */
export function nextSlice(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Reports how far a long job has come, from 0 to 1. */
export type Progress = (fraction: number) => void;

/**
 * Runs `work` on each item in slices of about `budgetMs`, yielding between slices,
 * so a job over a hundred thousand records never holds the page for long.
 */
export async function inSlices<T>(items: readonly T[], work: (item: T, index: number) => void, progress?: Progress, budgetMs = 25): Promise<void> {
  let sliceStart = Date.now();
  for (let index = 0; index < items.length; index++) {
    work(items[index], index);
    if ((index & 255) === 255 && Date.now() - sliceStart >= budgetMs) {
      progress?.(index / items.length);
      await nextSlice();
      sliceStart = Date.now();
    }
  }
}
