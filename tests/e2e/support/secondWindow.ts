import { expect, type BrowserContext, type Page } from '@playwright/test';

/** A second window of the app, opened while the first holds the log: it says so and waits. */
export async function waitingSecondWindow(context: BrowserContext): Promise<Page> {
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByText('Tottik is open in another window')).toBeVisible();
  return second;
}
