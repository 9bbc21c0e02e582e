/*
 * Tests how the home screen handles passing time, with the page's clock faked so that hours go by
 * in an instant: refreshing the time-since text, undoing a stopped timer, dropping a doubled tap,
 * and asking about a timer that ran too long. The clock is installed before the app opens, so the
 * app's dates and timers run on it from the start. It still ticks on its own between the jumps,
 * which is why several expected times leave the last digits open.
 */
import { expect, test } from '@playwright/test';
import { HomePage } from './pages/home';

/**
 * Without an offset the string is read as local time of the test process. The 08:00 start expected
 * in the entry dialog below therefore relies on the browser using the same zone.
 */
const MORNING = new Date('2026-05-04T08:00:00');

test('a card\'s "time since" moves on by itself while shown and at once on coming back to the app', async ({ page }) => {
  await page.clock.install({ time: MORNING });
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Mia');
  await home.tap('Diapering', 'Pee');
  const since = home.card('Diapering').locator('.activity-since');
  await expect(since).toHaveText('a few seconds ago');

  // fastForward fires timers that fall due, so the card's own refresh brings the new text;
  // setSystemTime further down fires none.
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

test('Undo on a stopped timer\'s toast takes the entry back and the timer runs on from its first start', async ({ page }) => {
  await page.clock.install({ time: MORNING });
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Mia');
  await home.tap('Leisure', 'Tummy time');
  await page.clock.fastForward('10:00');
  await home.tap('Leisure', 'Tummy time');
  await expect(home.timers('Leisure')).toHaveCount(0);
  await home.toast('Tummy time activity created').getByRole('button', { name: 'Undo' }).click();

  // The undone stop leaves no gap: the display resumes at ten minutes instead of zero, and five
  // more make the 15m stored below.
  await expect(home.timers('Leisure')).toHaveText([/^00 : 10 : 0\d$/]);
  await expect(home.card('Leisure').locator('.activity-since')).toHaveCount(0);
  await page.clock.fastForward('05:00');
  await home.tap('Leisure', 'Tummy time');
  await expect(home.card('Leisure').getByText(/^15m\d*s?$/)).toBeVisible();
});

test('two taps on Pee 3 ms apart store one entry, Poo right after is stored, and Pee counts again a second later', async ({ page }) => {
  await page.clock.install({ time: MORNING });
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Mia');
  const diapering = await home.expand('Diapering');
  const pee = diapering.getByRole('button', { name: 'Pee', exact: true });
  // Both clicks are made inside the page because two clicks sent from the test could not be held 3
  // ms apart. The second hangs on the faked clock, and runFor(3) makes sure it has fired before
  // Poo is tapped.
  await pee.evaluate((button: HTMLElement) => {
    button.click();
    setTimeout(() => button.click(), 3);
  });
  await page.clock.runFor(3);
  await diapering.getByRole('button', { name: 'Poo', exact: true }).click();
  await expect(home.toast('Poo activity created')).toBeVisible();
  await page.clock.fastForward(1000);
  await pee.click();
  await expect(home.toast('Pee activity created')).toBeVisible();

  await page.goto('./#/history?classId=300');
  await expect(page.getByText('Poo', { exact: true })).toHaveCount(1);
  // Three clicks on Pee leave two entries, the one 3 ms after the first being dropped.
  await expect(page.getByText('Pee', { exact: true })).toHaveCount(2);
});

test.describe('a timer left running', () => {
  let home: HomePage;
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: MORNING });
    home = new HomePage(page);
    await home.open();
    await home.createBaby('Mia');
  });
  // Matches the opening words without the duration, so it finds the question for a timer of any
  // length.
  const question = (page: import('@playwright/test').Page) => page.getByRole('dialog').filter({ hasText: 'This timer has run for' });

  test('asks before its run is stored; Cancel keeps it running, Set end stores the run as corrected', async ({ page }) => {
    await home.tap('Sleep', 'Sleep');
    await page.clock.fastForward('25:05:01');
    await home.tap('Sleep', 'Sleep');
    await expect(question(page)).toContainText('This timer has run for 25 h 5 min. Save it as it is, or set when it ended?');
    await question(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(question(page)).toBeHidden();
    await expect(home.timers('Sleep')).toHaveCount(1);
    await expect(home.card('Sleep').locator('.activity-since')).toHaveCount(0);

    await home.tap('Sleep', 'Sleep');
    await question(page).getByRole('button', { name: 'Set end' }).click();
    const entry = home.dialog();
    await expect(entry.getByLabel('Start date')).toHaveValue('2026-05-04');
    await expect(entry.getByLabel('Start time')).toHaveValue(/^08:00:0\d$/);
    await expect(entry.getByLabel('End date')).toHaveValue('2026-05-05');
    await expect(entry.getByText('Ongoing?')).toHaveCount(0);
    // The dialog proposes the moment of the stop, 09:05 on 5 May. With the end set back to
    // 17:30:00 on 4 May, a start at 08:00:04 gives 9h29m56s, so the pattern leaves just the last
    // digit of the seconds open.
    await entry.getByLabel('End date').fill('2026-05-04');
    await entry.getByLabel('End time').fill('17:30:00');
    await entry.getByRole('button', { name: 'OK' }).click();
    await expect(entry).toBeHidden();
    await expect(home.toast('Sleep activity created')).toBeVisible();
    await expect(home.timers('Sleep')).toHaveCount(0);
    await expect(home.card('Sleep').getByText(/^9h29m5\ds$/)).toBeVisible();
  });

  test('the running row asks the same and its Undo lets the timer run on', async ({ page }) => {
    await home.tap('Sleep', 'Sleep');
    await page.clock.fastForward('15:00:00');
    await home.card('Sleep').getByRole('button', { name: 'Sleep — tap to stop' }).click();
    await question(page).getByRole('button', { name: 'Save' }).click();
    await expect(home.timers('Sleep')).toHaveCount(0);
    await home.toast('Sleep activity created').getByRole('button', { name: 'Undo' }).click();
    await expect(home.timers('Sleep')).toHaveCount(1);
    await expect(home.card('Sleep').getByText('15 : 00 :', { exact: false })).toBeVisible();
  });

  test('Save stores the run as it is; a run of a plausible length is stored without a word', async ({ page }) => {
    await home.tap('Feeding', 'Left');
    await page.clock.fastForward('03:00:30');
    await home.tap('Feeding', 'Left');
    await question(page).getByRole('button', { name: 'Save' }).click();
    await expect(home.toast('Left activity created')).toBeVisible();
    await expect(home.timers('Feeding')).toHaveCount(0);
    await expect(home.card('Feeding').getByText(/^3h30s$/)).toBeVisible();

    await home.tap('Feeding', 'Right');
    // The two feeds bracket the limit for asking: 3 h 30 s brings up the question, 2 h 59 min does
    // not. The toast is awaited first, so the missing question is checked after the run was
    // stored.
    await page.clock.fastForward('02:59:00');
    await home.tap('Feeding', 'Right');
    await expect(home.toast('Right activity created')).toBeVisible();
    await expect(question(page)).toHaveCount(0);
  });
});
