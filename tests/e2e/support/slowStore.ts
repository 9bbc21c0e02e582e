import type { Page } from '@playwright/test';

/**
 * Holds back, by `delayMs`, every request to the database worker whose SQL contains `marker`,
 * and counts them, so a test can tap twice while the first write is still on its way and then
 * see how many writes were sent.
 */
export async function slowStore(page: Page, marker: string, delayMs = 1500): Promise<void> {
  await page.addInitScript(
    ({ marker, delayMs }) => {
      const counted = window as unknown as { slowedRequests: number };
      counted.slowedRequests = 0;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const request = message as { kind?: string; sql?: string; statements?: { sql: string }[] };
        const sql = [request.sql ?? '', ...(request.statements ?? []).map((statement) => statement.sql)];
        if (!sql.some((text) => text.includes(marker))) return post.call(this, message, ...rest);
        counted.slowedRequests++;
        setTimeout(() => post.call(this, message, ...rest), delayMs);
      } as typeof Worker.prototype.postMessage;
    },
    { marker, delayMs },
  );
}

/** How many requests `slowStore` has held back so far. */
export function slowedRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { slowedRequests: number }).slowedRequests);
}
