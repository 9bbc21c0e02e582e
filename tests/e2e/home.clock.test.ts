import { expect, test } from '@playwright/test';
import { HomePage } from './pages/home';

const MORNING = new Date('2026-05-04T08:00:00');

test('a card\'s "time since" moves on by itself while shown and at once on coming back to the app', async ({ page }) => {
  await page.clock.install({ time: MORNING });
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Mia');
  await home.tap('Diapering', 'Pee');
  const since = home.card('Diapering').locator('.activity-since');
  await expect(since).toHaveText('a few seconds ago');

  await page.clock.fastForward('30:00');
  await expect(since).toHaveText('30 minutes ago');

  // The clock moves with no timer due: only the return to the app can refresh the text.
  await page.clock.setSystemTime(MORNING.getTime() + 3 * 3_600_000);
  await expect(since).toHaveText('30 minutes ago');
  await home.frame.hideAndShow();
  await expect(since).toHaveText('3 hours ago');

  // A record logged between two refreshes counts from now, not from the last refresh.
  await home.tap('Diapering', 'Poo');
  await expect(since).toHaveText('a few seconds ago');
});
