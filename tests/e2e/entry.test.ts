/*
 * Checks what the entry dialog accepts, what it asks about and what it turns down, by filling its
 * fields, pressing OK and then looking at the home card for a saved entry. The shared page object
 * is set by start, which runs before each test of the English group and is called by the other
 * tests themselves. A refusal is proven twice: by its message and by a card that still has no
 * "ago" line. The last test counts the writes that reach the store.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './pages/home';
import { slowedRequests, slowStore } from './support/slowStore';

// The entry dialog refuses what cannot be, asks about what is unlikely, and writes once.
let home: HomePage;

async function start(page: Page): Promise<void> {
  home = new HomePage(page);
  await home.open();
  await home.createBaby('Mia');
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateOf = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const timeOf = (at: Date) => `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;

test.describe('in an English browser', () => {
  test.beforeEach(async ({ page }) => start(page));

  test('a bottle takes a point as decimal separator and refuses commas, exponents, units and words', async () => {
    await home.tap('Feeding', 'Bottle');
    const dialog = home.dialog();
    const volume = dialog.getByLabel('Volume');
    // The dialog names its type at the top and puts the cursor where the value goes.
    await expect(dialog.locator('.dialog-shell__title')).toHaveText('Bottle');
    // The focus is checked before the first fill, since filling would itself move the focus to the
    // field.
    await expect(volume).toBeFocused();
    // fill replaces the whole text, so each case stands alone. "1,000" is refused too: a comma is
    // not taken as a thousands separator either.
    for (const typed of ['1,5', '1e3', '1,000', '4 oz', 'four']) {
      await volume.fill(typed);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog.getByText('Please enter a number')).toBeVisible();
      await expect(dialog).toBeVisible();
    }
    await expect(home.card('Feeding').getByText(/ago/)).toHaveCount(0);
    // Blanks around the number are allowed, and the value is shown with two decimals, so 4.5
    // becomes 4.50 oz.
    await volume.fill(' 4.5 ');
    // The message goes as soon as the text is corrected, before OK is pressed again.
    await expect(dialog.getByText('Please enter a number')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(home.card('Feeding').getByText('4.50 oz')).toBeVisible();
  });

  test('a value no baby has is saved only after "Save it anyway"', async ({ page }) => {
    await home.tap('Feeding', 'Bottle');
    const dialog = home.dialog();
    await dialog.getByLabel('Volume').fill('200');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Found by its name, because the entry dialog stays open underneath and has the same role.
    const question = page.getByRole('dialog', { name: 'This value looks unusual. Save it anyway?' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    // Cancel only closes the question: the entry dialog keeps its value, and the card shows that
    // nothing was saved.
    await expect(dialog.getByLabel('Volume')).toHaveValue('200');
    await expect(home.card('Feeding').getByText(/ago/)).toHaveCount(0);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await question.getByRole('button', { name: 'Save' }).click();
    await expect(question).toBeHidden();
    await expect(dialog).toBeHidden();
    await expect(home.card('Feeding').getByText('200.00 oz')).toBeVisible();
  });

  test('a start later than five minutes from now and an end before the start are refused', async () => {
    const sleep = await home.expand('Sleep');
    await sleep.getByRole('button', { name: 'Add' }).click();
    const dialog = home.dialog();
    // Three hours ahead is far beyond the five minutes allowed, so the time the test itself takes
    // cannot change the outcome.
    const later = new Date(Date.now() + 3 * 3600_000);
    await dialog.getByLabel('Start date').fill(dateOf(later));
    await dialog.getByLabel('Start time').fill(timeOf(later));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('The start cannot be more than 5 minutes from now')).toBeVisible();
    // The refusal shows in two places, as text in the dialog and as a toast, and each is checked
    // separately.
    await expect(home.toast('The start cannot be more than 5 minutes from now')).toBeVisible();

    const start = new Date(Date.now() - 3600_000);
    // The start is now one hour ago and the end two hours before that, so three hours ago. Neither
    // is in the future, which leaves their order as the only thing to refuse.
    const end = new Date(start.getTime() - 2 * 3600_000);
    await dialog.getByLabel('Start date').fill(dateOf(start));
    await dialog.getByLabel('Start time').fill(timeOf(start));
    await dialog.getByLabel('End date').fill(dateOf(end));
    await dialog.getByLabel('End time').fill(timeOf(end));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('The end cannot be before the start')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(home.card('Sleep').getByText(/ago/)).toHaveCount(0);

    // The end went to the day before when this runs soon after midnight, so its date is set too.
    const endLater = new Date(start.getTime() + 1800_000);
    await dialog.getByLabel('End date').fill(dateOf(endLater));
    // Half an hour after the start is also half an hour ago, so the same dialog now passes both
    // rules and saves.
    await dialog.getByLabel('End time').fill(timeOf(endLater));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(home.card('Sleep').getByText(/ago/)).toBeVisible();
  });
});

test.describe('in a German browser', () => {
  // The locale belongs to the browser context, so it has to be set for the group and not inside
  // the test, where the page exists already.
  test.use({ locale: 'de-DE' });

  // A German phone starts in metric units.
  test('a bottle of "1,5" is one and a half, and "1.5" is refused', async ({ page }) => {
    await start(page);
    await home.tap('Feeding', 'Bottle');
    const dialog = home.dialog();
    // The point is refused and not read as 15 or 1.5, so a number typed the English way cannot be
    // saved with a wrong value.
    await dialog.getByLabel('Volume').fill('1.5');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('Please enter a number')).toBeVisible();
    await dialog.getByLabel('Volume').fill('1,5');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(home.card('Feeding').getByText('1.50 ml')).toBeVisible();
  });
});

test('a double tap on OK with a slow store writes one record', async ({ page }) => {
  // Set up before start opens the app, so that the delay is in place when the bottle is saved.
  await slowStore(page, 'INTO activity');
  await start(page);
  await home.tap('Feeding', 'Bottle');
  const dialog = home.dialog();
  await dialog.getByLabel('Volume').fill('4');
  const ok = dialog.getByRole('button', { name: 'OK' });
  await ok.dblclick();
  // The delayed write keeps the dialog open long enough to see that both buttons are locked. That
  // lock is what keeps the second click from saving again.
  await expect(ok).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  await expect(dialog).toBeHidden();
  await expect(home.toast('Bottle activity created')).toHaveCount(1);
  await expect(home.card('Feeding').getByText('4.00 oz')).toBeVisible();
  // One toast could still hide a second write, so the slowed requests are counted as well.
  expect(await slowedRequests(page)).toBe(1);
});
