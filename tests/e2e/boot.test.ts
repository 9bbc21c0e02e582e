import { expect, test } from '@playwright/test';

test('the app boots to its home screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => { if (message.type() === 'error' || message.type() === 'log') console.log(message.text()); });
  await page.goto('./');
  await expect(page.getByText('Feeding')).toBeVisible();
  await page.screenshot({ path: 'test-results/boot.png' });
  expect(errors).toEqual([]);
});
