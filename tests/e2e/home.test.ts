/*
 * Exercises the home screen in the browser: one-tap records, running timers, entry dialogs, units,
 * hidden sections and the rating prompt. Before each test the hook opens the app and creates the
 * baby Mia, leaving the shared page object ready to use. Several tests reload the page, which
 * wipes its memory, so what is still shown afterwards must come from storage. Assertions on
 * locators retry, and many steps rely on that to wait for the app.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from './pages/home';
import { SettingPage } from './pages/SettingPage';

let home: HomePage;

test.beforeEach(async ({ page }) => {
  // Registered before the app opens so that errors during the first load are printed too; a page
  // error is only logged and does not fail the test.
  page.on('pageerror', (error) => console.log('page error:', error.message));
  home = new HomePage(page);
  await home.open();
  await home.createBaby('Mia');
});

test('a Pee tap stores one record at once and shows it on the card', async ({ page }) => {
  await home.tap('Diapering', 'Pee');
  await expect(home.toast('Pee activity created')).toBeVisible();
  await expect(home.dialog()).toHaveCount(0);
  const diapering = home.card('Diapering');
  await expect(diapering.getByText('a few seconds ago')).toBeVisible();
  await page.reload();
  await expect(home.card('Diapering').getByText('a few seconds ago')).toBeVisible();
});

test('Left runs as a timer across a reload, and the next tap logs its run', async ({ page }) => {
  await home.tap('Feeding', 'Left');
  const feeding = home.card('Feeding');
  await expect(feeding.getByRole('img', { name: 'Ongoing?' })).toBeVisible();
  await expect(home.timers('Feeding')).toHaveCount(1);
  await expect(home.timers('Feeding').first()).toHaveAccessibleName('Left');
  // The text is retried until a whole second has passed; the pattern accepts 1 to 9 seconds, so 00
  // : 00 : 10 would fail.
  await expect(home.timers('Feeding').first()).toHaveText(/^00 : 00 : 0[1-9]$/);

  await page.reload();
  await expect(home.timers('Feeding')).toHaveCount(1);
  await expect(home.timers('Feeding').first()).toHaveText(/^00 : 00 : 0[2-9]$/);
  // A timer that is still running has not produced an entry yet.
  await expect(feeding.getByText('a few seconds ago')).toHaveCount(0);

  await home.tap('Feeding', 'Left');
  await expect(home.toast('Left activity created')).toBeVisible();
  await expect(home.timers('Feeding')).toHaveCount(0);
  await expect(feeding.getByText('a few seconds ago')).toBeVisible();
  await expect(feeding.getByText(/^\d+s$/)).toBeVisible();
});

test('Left and Right tapped in quick succession both run, Left first, and both survive a reload', async ({ page }) => {
  const feeding = await home.expand('Feeding');
  await feeding.getByRole('button', { name: 'Left', exact: true }).click();
  await feeding.getByRole('button', { name: 'Right', exact: true }).click();
  await home.tap('Leisure', 'Bath time');
  await expect(home.timers('Feeding')).toHaveCount(2);
  await page.reload();
  await expect(home.timers('Feeding')).toHaveCount(2);
  // evaluateAll reads the labels at once without retrying, so the count of two above must have
  // been reached first.
  expect(await home.timers('Feeding').evaluateAll((timers) => timers.map((timer) => timer.getAttribute('aria-label')))).toEqual(['Left', 'Right']);
  await expect(home.timers('Leisure')).toHaveCount(1);
});

test('a bottle needs a number above zero; 0.5 is stored', async () => {
  const feeding = home.card('Feeding');
  await home.tap('Feeding', 'Bottle');
  const dialog = home.dialog();
  await expect(dialog).toBeVisible();
  const volume = dialog.getByLabel('Volume');
  for (const value of ['', '0', '-1']) {
    await volume.fill(value);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(home.toast('Please enter a number')).toBeVisible();
    await expect(dialog).toBeVisible();
  }
  // None of the three refused values may have left an entry behind.
  await expect(feeding.getByText(/ago/)).toHaveCount(0);
  await volume.fill('0.5');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(home.toast('Bottle activity created')).toBeVisible();
  await expect(feeding.getByText('0.50 oz')).toBeVisible();
});

test('"Ongoing?" on a new Sleep entry starts the timer from the chosen start and stores nothing', async () => {
  const sleep = await home.expand('Sleep');
  await sleep.getByRole('button', { name: 'Add' }).click();
  const dialog = home.dialog();
  await expect(dialog.getByLabel('End date')).toBeVisible();
  await expect(dialog.getByLabel('Type')).toHaveCount(0);
  await expect(dialog.getByLabel('Categories')).toHaveCount(0);
  const hourAgo = new Date(Date.now() - 3600_000);
  // Date inputs need two-digit parts, and getMonth counts from zero: March gives 2, which becomes
  // 03.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Just after midnight an hour ago falls on the previous day, so the date is filled as well as
  // the time. The getters use the test process's time zone, which the browser has to share.
  await dialog.getByLabel('Start date').fill(`${hourAgo.getFullYear()}-${pad(hourAgo.getMonth() + 1)}-${pad(hourAgo.getDate())}`);
  await dialog.getByLabel('Start time').fill(`${pad(hourAgo.getHours())}:${pad(hourAgo.getMinutes())}:${pad(hourAgo.getSeconds())}`);
  await dialog.getByText('Ongoing?').click();
  await expect(dialog.getByLabel('End date')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // The array form demands exactly one timer, started an hour back and less than ten seconds past
  // it.
  await expect(home.timers('Sleep')).toHaveText([/^01 : 00 : 0\d$/]);
  await expect(home.card('Sleep').getByText(/ago/)).toHaveCount(0);
});

test('every card but Note offers Add, and Logs opens the history of the section', async ({ page }) => {
  const note = await home.expand('Note');
  await expect(note.getByRole('button', { name: 'Note', exact: true })).toBeVisible();
  await expect(note.getByRole('button', { name: 'Add' })).toHaveCount(0);
  const health = await home.expand('Health');
  await expect(health.getByRole('button', { name: 'Add' })).toBeVisible();
  // Logs is accepted as a link or as a button.
  await health.getByRole('link', { name: 'Logs' }).or(health.getByRole('button', { name: 'Logs' })).click();
  await expect(page).toHaveURL(/#\/history\?classId=700$/);
});

test('a timer started for one baby is absent for another and back again for the first', async ({ page }) => {
  await home.tap('Feeding', 'Left');
  await expect(home.timers('Feeding')).toHaveCount(1);
  const settings = new SettingPage(page);
  await settings.open();
  await settings.addBaby('Leo');
  await home.show();
  // The baby added last is the current one on return, so Mia's timer is out of view.
  await expect(home.frame.babyButton('Leo')).toBeVisible();
  await expect(home.timers('Feeding')).toHaveCount(0);
  await home.frame.switchBaby('Leo', 'Mia');
  await expect(home.timers('Feeding')).toHaveCount(1);
  await expect(home.timers('Feeding').first()).not.toHaveText('00 : 00 : 00');
});

test('a bottle entered in ounces shows in millilitres once volume is switched to ml', async ({ page }) => {
  await home.tap('Feeding', 'Bottle');
  await home.dialog().getByLabel('Volume').fill('4');
  await home.dialog().getByRole('button', { name: 'OK' }).click();
  await expect(home.card('Feeding').getByText('4.00 oz')).toBeVisible();

  const settings = new SettingPage(page);
  await settings.open();
  await settings.item('Units of measurement').click();
  await page.getByRole('dialog').getByRole('button', { name: 'ml', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await home.show();
  // A US fluid ounce is about 29.5735 ml, so 4 oz gives 118.294, shown as 118.29.
  await expect(home.card('Feeding').getByText('118.29 ml')).toBeVisible();
});

test('a hidden section has no card, and its running timer is back when it is shown again', async ({ page }) => {
  await home.tap('Leisure', 'Play time');
  await expect(home.timers('Leisure')).toHaveCount(1);
  const settings = new SettingPage(page);
  // The switch flips on every call: the first call hides Leisure and the second shows it again.
  const toggleLeisure = async () => {
    await settings.open();
    await settings.item('Sort categories').click();
    await page.getByRole('dialog').getByRole('switch', { name: 'Leisure' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await home.show();
  };
  await toggleLeisure();
  await expect(home.card('Leisure')).toHaveCount(0);
  await page.reload();
  // Waiting for Feeding proves the cards are drawn; on a still empty page the check for no Leisure
  // card would pass too early.
  await expect(home.card('Feeding')).toBeVisible();
  await expect(home.card('Leisure')).toHaveCount(0);
  await toggleLeisure();
  await expect(home.timers('Leisure')).toHaveCount(1);
  await expect(home.timers('Leisure').first()).toHaveAccessibleName('Play time');
});

test.describe('the rating prompt', () => {
  test('opens at the fifth counted start of the app and at no other', async ({ page }) => {
    // Three earlier starts, stored once before the next page load.
    await page.addInitScript(() => {
      // Init scripts run on each page load, while sessionStorage outlives a reload in the tab. The
      // flag therefore lets 3 be written once: the first reload counts as start 4, the second as 5
      // and the third as 6.
      if (window.sessionStorage.getItem('countSet')) return;
      window.localStorage.setItem('countAppOpen', '3');
      window.sessionStorage.setItem('countSet', 'yes');
    });
    const rate = page.getByRole('button', { name: 'Rate 5 stars' });
    await page.reload();
    // The Note card shows that the app has started before the prompt's absence is checked.
    await expect(home.card('Note')).toBeVisible();
    await expect(rate).toHaveCount(0);
    await page.reload();
    await expect(rate).toBeVisible();
    await page.getByRole('dialog').filter({ has: rate }).getByRole('button', { name: 'Cancel' }).click();
    await page.reload();
    await expect(home.card('Note')).toBeVisible();
    await expect(rate).toHaveCount(0);
  });
});
