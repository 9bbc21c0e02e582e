/*
 * Follows a new zh-TW visitor from an unknown route through the first-start dialog to the settings
 * screen, with a picture at each stop. The baby has to be created before the header's settings
 * link is used, since the dialog is open until then.
 */
import { expect, test } from '@playwright/test';
import { settle } from './pages/settle';

test.use({ locale: 'zh-TW' });

// Screens in traditional Chinese, found by structure since their texts are translated.
test('the new-baby dialog, the settings screen and the not-found page in traditional Chinese', async ({ page }) => {
  await page.goto('./#/nowhere');
  await expect(page.getByText('Sorry, nothing here...')).toBeVisible();
  await page.screenshot({ path: 'playwright-report/screens/404-zh-tw.png' });

  await page.goto('./');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('textbox').first()).toBeVisible();
  // The English label must be missing, which shows that the translation is in use. The visible
  // text box above proves the dialog has been drawn.
  await expect(dialog.getByText('Baby name')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'playwright-report/screens/new-baby-zh-tw.png' });

  await dialog.getByRole('textbox').first().fill('小明');
  // Enter submits the form, so the translated button need not be found.
  await dialog.getByRole('textbox').first().press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.locator('header').getByRole('button', { name: '小明' })).toBeVisible();

  await page.locator('header').getByRole('link', { name: 'Settings' }).click();
  // No unit was chosen here: this locale starts out metric, while the English settings test starts
  // with lb / in / oz / F°.
  await expect(page.getByText('kg / cm / ml / C°')).toBeVisible();
  await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 6000 });
  await page.screenshot({ path: 'playwright-report/screens/settings-zh-tw.png', fullPage: true });
});
