/*
 * Checks the frame that stands in until the app is running: its colours, the early start of the
 * database worker, and its removal afterwards. The cases set the frameTheme key by hand; the last
 * test lets everything load and confirms that the app writes that key itself.
 */
import { expect, test } from '@playwright/test';

// What the page shows and starts before any of the app's scripts has arrived: they are held back
// here, so only index.html itself runs.
const HEADER_COLOURS = { light: 'rgb(25, 118, 210)', dark: 'rgb(28, 38, 51)' };
/**
 * A stored 'light' or 'dark' wins over the device, while no value or 'system' follows it: a dark
 * device shows light with 'light' stored and dark with 'system'.
 */
const CASES = [
  { device: 'light', stored: null, shown: 'light' },
  { device: 'dark', stored: null, shown: 'dark' },
  { device: 'light', stored: 'dark', shown: 'dark' },
  { device: 'dark', stored: 'light', shown: 'light' },
  { device: 'dark', stored: 'system', shown: 'dark' },
] as const;

for (const { device, stored, shown } of CASES) {
  test(`a ${device} device with ${stored ?? 'no'} theme stored shows the ${shown} frame and starts the database before the app's scripts`, async ({ page, context }) => {
    await page.emulateMedia({ colorScheme: device });
    // A promise that does not settle leaves the request hanging, neither answered nor failed.
    // Files with sqlite in their address pass, so the worker can start.
    await context.route(/\/assets\/.*\.(js|css)$/, (route) => (/sqlite/.test(route.request().url()) ? route.continue() : new Promise(() => {})));
    if (stored) await context.addInitScript((theme) => localStorage.setItem('frameTheme', theme), stored);
    // Waits only for the response to begin, as the load event would not come while scripts are
    // held back.
    await page.goto('./', { waitUntil: 'commit' });
    const header = page.locator('.start-frame__header');
    await expect(header).toBeVisible();
    await expect(header).toHaveCSS('background-color', HEADER_COLOURS[shown]);
    await expect(page.locator('.start-frame__card')).not.toHaveCount(0);
    await expect.poll(() => page.workers().some((worker) => worker.url().includes('sqliteWorker'))).toBe(true);
  });
}

test('the frame gives way to the app, and the stored theme reaches the next start', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByLabel('Baby name')).toBeVisible();
  await expect(page.locator('.start-frame')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('frameTheme'))).toBe('system');
});
