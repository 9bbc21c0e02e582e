/*
 * Walks the app through two toasts in each look and saves a picture of both; no picture is
 * compared, so a test fails only when a step or an awaited count does. Elements are found by role
 * and position, never by text, because the same steps run in both languages.
 */
import { expect, test, type Page } from '@playwright/test';
import { damageDatabase } from './support/damageDatabase';

// A logged entry's toast with its Undo and the warning about a damaged log, at phone size, in
// English by day and Chinese by night, for looking at.
const LOOKS = [
  { locale: 'en-US', tag: 'en', scheme: 'light' },
  { locale: 'zh-CN', tag: 'zh', scheme: 'dark' },
] as const;
/**
 * Has no zone suffix, so it means 08:00 in the test process's own zone.
 */
const MORNING = new Date('2026-05-04T08:00:00');
/**
 * Measured from the button's top-left corner, replacing the default click at its centre.
 */
const TITLE = { position: { x: 24, y: 20 } };

async function shot(page: Page, name: string) {
  // Past the toast's entrance.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

async function createBaby(page: Page) {
  await page.getByRole('dialog').getByRole('textbox').first().fill('Leo');
  await page.getByRole('dialog').getByRole('button').first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

for (const look of LOOKS) {
  test.describe(`toasts, ${look.tag} ${look.scheme}`, () => {
    test.use({ locale: look.locale, colorScheme: look.scheme });

    test('a logged entry offers Undo', async ({ page }) => {
      // Installed before the page loads, so the app's first scripts already read this time; the
      // clock keeps running from there.
      await page.clock.install({ time: MORNING });
      await page.goto('./');
      await createBaby(page);
      // Counts from zero: the third region.
      const diapering = page.getByRole('region').nth(2);
      await diapering.getByRole('button').first().click(TITLE);
      await diapering.getByRole('group').getByRole('button').first().click();
      await expect(page.locator('.q-notification').getByRole('button')).toHaveCount(1);
      await shot(page, `toast-undo-${look.tag}-${look.scheme}`);
    });

    test('a damaged log is announced at the top', async ({ page }) => {
      await page.goto('./');
      await createBaby(page);
      await damageDatabase(page, 'garbage');
      await page.goto('./');
      await expect(page.getByRole('alert').getByRole('button')).toHaveCount(3);
      await shot(page, `toast-damaged-${look.tag}-${look.scheme}`);
    });
  });
}
