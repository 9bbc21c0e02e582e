/*
 * Covers two troubled starts in three languages: a database worker that cannot be loaded, and a
 * second window while the first holds the log. The loop takes its locales from FAILED and looks up
 * IN_USE with the same key, so a language has to be added to both.
 */
import { expect, test } from '@playwright/test';

const FAILED = {
  'en-US': 'Tottik could not open its log on this device.',
  'zh-CN': 'Tottik 无法打开此设备上的记录。',
  'zh-TW': 'Tottik 無法開啟此裝置上的紀錄。',
};
const IN_USE = {
  'en-US': 'Tottik is open in another window.',
  'zh-CN': 'Tottik 已在另一个窗口中打开。',
  'zh-TW': 'Tottik 已在另一個視窗中開啟。',
};

for (const [locale, failed] of Object.entries(FAILED)) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a database worker whose script does not load gives the plain failure line, not a blank page', async ({ page, context }) => {
      await context.route(/sqliteWorker-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto('./');
      await expect(page.getByText(failed)).toBeVisible();
      await expect(page.getByRole('button')).toHaveCount(0);
    });

    test('a second window says the app is open elsewhere, and takes over by itself when the first closes', async ({ page, context }) => {
      await page.goto('./');
      await expect(page.getByRole('region').first()).toBeVisible();
      // Opened in the same context so that it shares the first window's storage; a separate
      // context would have its own log and no conflict.
      const second = await context.newPage();
      await second.goto('./');
      await expect(second.getByText(IN_USE[locale as keyof typeof IN_USE])).toBeVisible();
      await expect(second.getByRole('button')).toHaveCount(0);

      await page.close();
      // Nothing is clicked or reloaded in the second window, so it must notice by itself that the
      // log is free.
      await expect(second.getByRole('region').first()).toBeVisible();
      await expect(second.getByText(IN_USE[locale as keyof typeof IN_USE])).toHaveCount(0);
    });
  });
}
