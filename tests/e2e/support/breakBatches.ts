import type { Page } from '@playwright/test';

/**
 * Makes the batches sent to the database worker that contain `marker` fail (only the next
 * `times` of them, when given), by swapping their first statement for one the database
 * refuses; nothing of them is applied.
 */
export async function breakBatches(page: Page, marker: string, times?: number): Promise<void> {
  await page.addInitScript(
    ({ marker, times }) => {
      // Below zero: no limit (the arguments travel as JSON, which has no Infinity).
      let left = times;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const request = message as { kind?: string; statements?: { sql: string }[] };
        if (left !== 0 && request.kind === 'batch' && request.statements?.some((s) => s.sql.includes(marker))) {
          left--;
          request.statements[0].sql = 'INSERT INTO missing_table VALUES (1)';
        }
        return post.call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    },
    { marker, times: times ?? -1 },
  );
}
