import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './pages/home';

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

const databaseWorker = (page: Page) => {
  const worker = page.workers().find((candidate) => candidate.url().includes('sqliteWorker'));
  if (!worker) throw new Error('no database worker');
  return worker;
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
      const second = await context.newPage();
      await second.goto('./');
      await expect(second.getByText(IN_USE[locale as keyof typeof IN_USE])).toBeVisible();
      await expect(second.getByRole('button')).toHaveCount(0);

      await page.close();
      await expect(second.getByRole('region').first()).toBeVisible();
      await expect(second.getByText(IN_USE[locale as keyof typeof IN_USE])).toHaveCount(0);
    });
  });
}

test('after the worker dies a tap says it could not be saved instead of waiting, and the next start logs again', async ({ page }) => {
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Ada');
  await expect.poll(() => page.workers().some((worker) => worker.url().includes('sqliteWorker'))).toBe(true);
  await databaseWorker(page).evaluate(() => self.close());

  await home.tap('Diapering', 'Pee');
  await expect(home.toast('Could not save. Please try again.')).toBeVisible();
  await expect(home.toast('Pee activity created')).toHaveCount(0);

  await page.reload();
  await home.tap('Diapering', 'Pee');
  await expect(home.toast('Pee activity created')).toBeVisible();
});
