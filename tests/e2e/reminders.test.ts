/*
 * Drives the Feeding reminder through the home screen and its dialog: a single ring, a repeating
 * reminder across a reload, and refused permission. The beforeEach hook builds new page objects
 * and wraps the page's Notification constructor, so tests read what rang from an array on window
 * instead of from the system. The hook runs before a test opens the app, which puts the wrapper in
 * place before the app's scripts start.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from './pages/home';
import { ReminderDialogPage } from './pages/ReminderDialogPage';

declare global {
  interface Window {
    rungNotifications: string[];
  }
}

/**
 * Reassigned before each test, so neither keeps the page of the test before.
 */
let home: HomePage;
let reminder: ReminderDialogPage;

// Berlin is at +01:00 on 2 March, so the instant 08:00+01:00 used below shows as 08:00 in the time
// field whatever zone the machine is in.
test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (error) => console.log('page error:', error.message));
  // What a person would see pop up: the texts of the notifications the page shows.
  await page.addInitScript(() => {
    // Init scripts run again on every navigation, so a reload starts with an empty array.
    window.rungNotifications = [];
    const Shown = window.Notification;
    // Extending the real class keeps its static members, such as permission and requestPermission,
    // working for the app. The title is pushed after super returns, so a constructor that throws
    // leaves no record.
    window.Notification = class extends Shown {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.rungNotifications.push(title);
      }
    };
  });
  home = new HomePage(page);
  reminder = new ReminderDialogPage(page, 'Feeding');
});

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('a one-off reminder set a minute ahead rings at its minute, once, and then shows off', async ({ page }) => {
    // The page's clock is driven: it starts at 08:00 and is moved on past 08:01 without waiting a minute.
    await page.clock.install({ time: new Date('2026-03-02T08:00:00+01:00') });
    // The clock is installed before this first load, so the timers the app starts run on the
    // driven clock.
    await home.open();
    await home.createBaby('Mia');
    await reminder.open(home);
    await expect(reminder.toggle).toHaveAttribute('aria-checked', 'false');
    await expect(reminder.startTime).toHaveValue('08:00');
    await expect(reminder.interval).toHaveValue('3');
    await expect(reminder.interval).toBeDisabled();
    await expect(reminder.dialog.getByText('only while this app is open')).toBeVisible();

    await reminder.startTime.fill('08:01');
    await reminder.toggle.click();
    await expect(home.toast('Feeding reminder is on')).toBeVisible();
    await expect(reminder.toggle).toHaveAttribute('aria-checked', 'true');

    // Stops five seconds short of the minute. The next step of '00:10' is ten seconds and reaches
    // 08:01:05, past the ring; '10:00' is ten minutes more, to 08:11:05, where a second ring would
    // show.
    await page.clock.pauseAt(new Date('2026-03-02T08:00:55+01:00'));
    expect(await page.evaluate(() => window.rungNotifications)).toEqual([]);
    await page.clock.runFor('00:10');
    await expect.poll(() => page.evaluate(() => window.rungNotifications)).toEqual(['Feeding time~']);
    await page.clock.runFor('10:00');
    expect(await page.evaluate(() => window.rungNotifications)).toEqual(['Feeding time~']);

    // Timers stand still while the clock is paused, so it must run again before the dialog is
    // closed and reopened.
    await page.clock.resume();
    await reminder.close();
    await reminder.open(home);
    await expect(reminder.toggle).toHaveAttribute('aria-checked', 'false');
    await expect(reminder.startTime).toHaveValue('08:01');
  });

  test('a repeating reminder survives a reload; 30 becomes 24, and 0 switches it off with a message', async ({ page }) => {
    await home.open();
    await home.createBaby('Mia');
    await reminder.open(home);
    await reminder.startTime.fill('08:30');
    await reminder.repeat.click();
    await expect(reminder.interval).toBeEnabled();
    // Values tried in turn from here: 30 is brought down to 24, an empty field is left alone, 6 is
    // taken as typed, and 0 turns the reminder off.
    await reminder.interval.fill('30');
    await reminder.toggle.click();
    await expect(home.toast('Feeding reminder is on')).toBeVisible();
    await expect(reminder.interval).toHaveValue('24');

    await page.reload();
    await reminder.open(home);
    await expect(reminder.toggle).toHaveAttribute('aria-checked', 'true');
    await expect(reminder.repeat).toHaveAttribute('aria-checked', 'true');
    await expect(reminder.startTime).toHaveValue('08:30');

    // Cleared to type another number: no refusal while the field is empty, the new number is taken.
    await reminder.interval.fill('');
    // A count of zero passes at once, so a late toast is given time to appear before its absence
    // is checked.
    await page.waitForTimeout(1500);
    await expect(home.toast('Please enter a valid number')).toHaveCount(0);
    await expect(reminder.toggle).toHaveAttribute('aria-checked', 'true');
    await expect(reminder.interval).toHaveValue('');
    await reminder.interval.fill('6');
    await expect(reminder.interval).toHaveValue('6');
    // Closing and reopening shows that the 6 outlives the dialog and is not just text left in the
    // field.
    await reminder.close();
    await reminder.open(home);
    await expect(reminder.toggle).toHaveAttribute('aria-checked', 'true');
    await expect(reminder.interval).toHaveValue('6');

    await reminder.interval.fill('0');
    await expect(home.toast('Please enter a valid number')).toBeVisible();
    await expect(reminder.toggle).toHaveAttribute('aria-checked', 'false');
    await reminder.close();
    await reminder.open(home);
    await expect(reminder.toggle).toHaveAttribute('aria-checked', 'false');
  });
});

test('refused notifications leave the reminder off, say why, and keep it off after a reload', async ({ page, context }) => {
  // This test stands outside the block that grants notifications; clearing also drops any grant
  // the context already carries.
  await context.clearPermissions();
  await home.open();
  await home.createBaby('Mia');
  await reminder.open(home);
  await reminder.toggle.click();
  await expect(home.toast('Notifications are blocked for this app')).toBeVisible();
  await expect(reminder.toggle).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  await reminder.open(home);
  await expect(reminder.toggle).toHaveAttribute('aria-checked', 'false');
});
