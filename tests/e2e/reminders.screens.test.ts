/*
 * Takes the reminder dialog through four shots per language, named button, off, on and repeating,
 * and writes them under test-results/screens. State carries over from one shot to the next, so the
 * steps have to stay in this order. The assertions cover the switch and the checkbox; the pictures
 * are compared with nothing.
 */
import { expect, test } from '@playwright/test';
import { settle } from './pages/settle';
import { createFirstBaby } from './pages/NewBabyDialogPage';

// The reminder dialog at phone size, off, on and repeating, in each language, for looking at.
const LANGUAGES = [
  { locale: 'en-US', tag: 'en', reminder: 'Reminder' },
  { locale: 'zh-CN', tag: 'zh', reminder: '提醒' },
];

test.use({ permissions: ['notifications'] });

for (const language of LANGUAGES) {
  test.describe(language.tag, () => {
    test.use({ locale: language.locale });

    test(`the reminder dialog off, on and repeating (${language.tag})`, async ({ page }) => {
      await page.goto('./');
      await createFirstBaby(page, 'Mia');
      // Taken by position, so no translated card title is needed.
      const feeding = page.getByRole('region').first();
      // Settles first so that no transition is caught halfway. The language tag keeps the two runs
      // from overwriting each other: 'off' in English becomes reminder-off-en.png.
      const shot = async (name: string) => {
        await settle(page);
        await page.screenshot({ path: `test-results/screens/reminder-${name}-${language.tag}.png` });
      };
      await feeding.getByRole('button').first().click();
      await feeding.getByRole('button', { name: language.reminder }).scrollIntoViewIfNeeded();
      await shot('button');
      await feeding.getByRole('button', { name: language.reminder }).click();
      const dialog = page.getByRole('dialog', { name: language.reminder });

      await dialog.locator('input[type=time]').fill('08:30');
      await shot('off');
      await dialog.getByRole('switch').click();
      await expect(dialog.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      await shot('on');
      await dialog.getByRole('checkbox').click();
      // Has to follow the checkbox: the interval field is disabled while repeat is off, and fill
      // waits for an enabled field.
      await dialog.locator('input[type=number]').fill('4');
      await expect(dialog.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
      await shot('repeating');
    });
  });
}
