/*
 * Covers starting the app: a clean first start, a log that outlives a reload, a second window in
 * the same context, and a database whose tables can't be created. The `page` fixture gives each
 * test a new context, so each begins without a log.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from './pages/home';
import { breakBatches } from './support/breakBatches';
import { waitingSecondWindow } from './support/secondWindow';

test('the app boots to its home screen without errors', async ({ page }) => {
  const errors: string[] = [];
  // Listening begins before the page opens, so errors thrown during loading are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await new HomePage(page).open();
  expect(errors).toEqual([]);
});

test('a row written survives a reload', async ({ page }) => {
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Ada');
  await home.tap('Diapering', 'Pee');
  await expect(home.toast('Pee activity created')).toBeVisible();
  await page.reload();
  await expect(home.frame.babyButton('Ada')).toBeVisible();
  await expect(home.card('Diapering').getByText('a few seconds ago')).toBeVisible();
});

test('a second window shows that the app is open elsewhere, and the first keeps working', async ({ page, context }) => {
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Ada');

  const second = await waitingSecondWindow(context);
  // Having no buttons at all, the second window offers no way to write to the log that the first
  // one holds.
  await expect(second.getByRole('button')).toHaveCount(0);

  await home.tap('Diapering', 'Pee');
  await expect(home.toast('Pee activity created')).toBeVisible();
  await expect(home.card('Diapering').getByText('a few seconds ago')).toBeVisible();
});

test('a failed table creation shows one plain line and mounts nothing', async ({ page }) => {
  // The fault has to be set up before the page loads, since tables are created during startup.
  await breakBatches(page, 'CREATE TABLE IF NOT EXISTS baby');
  await page.goto('./');
  await expect(page.getByText('Tottik could not open its log on this device.')).toBeVisible();
  await expect(page.locator('.q-layout')).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveCount(0);
});
