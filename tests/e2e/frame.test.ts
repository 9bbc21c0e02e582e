/*
 * Checks the frame around the screens: header, tabs, back button, swipes and the page for unknown
 * addresses. Most steps act through the frame's page object and then compare the route. A change
 * of route after a swipe is polled, while a swipe that must do nothing is given a short fixed wait
 * and then read once.
 */
import { expect, test } from '@playwright/test';
import { AppFrame } from './pages/AppFrame';
import { HomePage } from './pages/home';
import { startWithBaby } from './pages/SettingPage';

test('on the settings screen the tabs give way to a back button and swipes do nothing', async ({ page }) => {
  await startWithBaby(page, 'Ada');
  const frame = new AppFrame(page);
  await frame.open('/history');
  await expect(frame.backButton).toBeHidden();
  await frame.settingsButton.click();
  await expect(frame.backButton).toBeVisible();
  await expect(frame.tabs).toBeHidden();

  await frame.dragSwipe('left');
  // Both directions and both kinds of input are tried, so a swipe that still worked on this screen
  // would show in the route.
  await frame.touchSwipe('right');
  expect(await frame.route()).toBe('/setting');
  // Scrolls down so that the check for scroll position 0 after going back means something. The
  // wheel call does not wait for the scrolling to finish, hence the poll.
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

  await frame.backButton.click();
  await expect(frame.tabs).toBeVisible();
  await expect(frame.backButton).toBeHidden();
  // Back leads to the screen the settings were opened from, here the history and not the home
  // screen.
  expect(await frame.route()).toBe('/history');
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test('swipes by finger and by mouse move along the tabs and stop at either end', async ({ page }) => {
  await startWithBaby(page, 'Ada');
  const frame = new AppFrame(page);
  await frame.open('/chart');
  await expect(frame.tab('Chart')).toHaveAttribute('aria-selected', 'true');

  await frame.dragSwipe('left');
  // When nothing should happen there is no event to wait for. The pause gives a wrong change of
  // route time to show.
  await page.waitForTimeout(300);
  expect(await frame.route()).toBe('/chart');

  // Swiping right goes towards the first tab: from Chart to History and then Home, once by touch
  // and once by mouse.
  await frame.touchSwipe('right');
  await expect.poll(() => frame.route()).toBe('/history');
  await expect(frame.tab('History')).toHaveAttribute('aria-selected', 'true');
  await frame.dragSwipe('right');
  await expect.poll(() => frame.route()).toBe('/');

  await frame.touchSwipe('right');
  await page.waitForTimeout(300);
  expect(await frame.route()).toBe('/');
  await expect(frame.tab('Home')).toHaveAttribute('aria-selected', 'true');

  // After the refused swipe at the end, one in the other direction must still work.
  await frame.touchSwipe('left');
  await expect.poll(() => frame.route()).toBe('/history');
});

test('a made-up address shows the not-found page outside the frame, and "Go back" goes home', async ({ page }) => {
  await page.goto('./#/no/such/place');
  await expect(page.getByText('Sorry, nothing here...')).toBeVisible();
  await expect(page.locator('strong', { hasText: '(404)' })).toBeVisible();
  // The header belongs to the frame, so its absence shows that this page is drawn outside it.
  await expect(page.locator('header')).toHaveCount(0);
  await page.screenshot({ path: 'playwright-report/screens/404-en.png' });

  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/');
});

test('the home screen is kept alive between visits', async ({ page }) => {
  await startWithBaby(page, 'Ada');
  const home = new HomePage(page);
  await home.frame.open('/');
  // The opened section serves as the mark: it is not opened again after the return, so it can be
  // open only if the screen kept its state.
  await home.expand('Sleep');
  await home.frame.tab('History').click();
  await expect.poll(() => home.frame.route()).toBe('/history');
  await home.frame.tab('Home').click();
  await expect(home.header('Sleep')).toHaveAttribute('aria-expanded', 'true');
});
