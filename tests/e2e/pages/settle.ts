import type { Page } from '@playwright/test';

/** Waits for the screen kit's dialog and menu transitions to finish, so a screenshot shows the settled screen. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.waitForTimeout(350);
}
