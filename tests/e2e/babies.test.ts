/*
 * Covers a baby's life on one phone: first run, adding, switching, renaming, deleting and undoing,
 * all through the page objects. Reloads separate what was really stored from what the screen
 * merely shows. Some tests slow down or break chosen SQL statements before the page opens, to make
 * busy states and failures visible. Each test starts with an empty store and builds the babies it
 * needs.
 */
import { expect, test } from '@playwright/test';
import { settle } from './pages/settle';
import { AppFrame } from './pages/AppFrame';
import { NewBabyDialogPage } from './pages/NewBabyDialogPage';
import { SettingPage, startWithBaby } from './pages/SettingPage';
import { breakBatches } from './support/breakBatches';
import { slowedRequests, slowStore } from './support/slowStore';
import { HomePage } from './pages/home';

test('first run asks for the terms and a name, creates the baby, and asks for the terms only once', async ({ page }) => {
  const frame = new AppFrame(page);
  const dialog = new NewBabyDialogPage(page);
  await page.goto('./');
  await expect(dialog.nameField).toBeVisible();
  await expect(dialog.closeButton).toHaveCount(0);
  // This build has no backend, so the first run offers no sign-in.
  await expect(dialog.signInButton).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'playwright-report/screens/new-baby-en.png' });

  // With no baby yet there is nothing to go back to, so neither Escape nor a click outside may
  // close the dialog.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(dialog.nameField).toBeVisible();

  // The box starts out ticked: this click clears it, which is why Create is then refused, and the
  // next click on it ticks it again.
  await dialog.termsBox.click();
  await dialog.nameField.fill('Ada');
  await dialog.createButton.click();
  await expect(page.getByText('Please agree with terms and conditions')).toBeVisible();

  await dialog.termsBox.click();
  // Both an empty name and one of spaces only are refused, and the dialog stays open for another
  // try.
  for (const blank of ['', '   ']) {
    await dialog.nameField.fill(blank);
    await dialog.createButton.click();
    await expect(new HomePage(page).toast('Please enter a valid name')).toBeVisible();
    await expect(dialog.dialog).toBeVisible();
  }

  // Enter submits like the button does, and the spaces around the name are dropped before it is
  // stored.
  await dialog.nameField.fill('  Ada  ');
  await dialog.nameField.press('Enter');
  await expect(dialog.dialog).toBeHidden();
  await expect(page.getByText('Baby profile created')).toBeVisible();
  await expect(frame.babyButton('Ada')).toBeVisible();

  await page.reload();
  await expect(frame.babyButton('Ada')).toBeVisible();
  const settings = new SettingPage(page);
  await settings.open();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByText('Add new baby').click();
  await expect(dialog.nameField).toBeVisible();
  // The same dialog for a later baby no longer asks for the terms and can be closed, since a baby
  // already exists.
  await expect(dialog.termsBox).toHaveCount(0);
  await expect(dialog.closeButton).toBeVisible();
});

test('a second baby, switching through the header menu, and deleting the current baby', async ({ page }) => {
  const settings = await startWithBaby(page, 'Ada');
  const frame = settings.frame;
  await settings.addBaby('Ben');
  await expect(frame.babyButton('Ben')).toBeVisible();
  await expect(settings.nameField).toHaveValue('Ben');

  await frame.switchBaby('Ben', 'Ada');
  await expect(settings.nameField).toHaveValue('Ada');

  await settings.deleteCurrentBaby();
  await expect(frame.babyButton('Ben')).toBeVisible();
  await expect(settings.nameField).toHaveValue('Ben');
  await frame.babyButton('Ben').click();
  await expect(page.getByRole('menuitem')).toHaveText(['Ben']);
  await page.keyboard.press('Escape');

  // Ben was the last baby, so no other can take his place: the header loses its name button and
  // the page offers to add one.
  await settings.deleteCurrentBaby();
  await expect(page.locator('header').getByRole('button', { name: 'Ben' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add new baby' })).toBeVisible();
});

test('the name on the settings card is saved once, after typing stops', async ({ page }) => {
  const settings = await startWithBaby(page, 'Ada');
  // Every save announces the baby, and the header shows each announced name: record what it shows.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { headerNames: string[] }).headerNames = seen;
    new MutationObserver(() => {
      const text = document.querySelector('header .my-layout__baby')?.textContent?.trim() ?? '';
      // Only changes are recorded, so redrawing the same name adds nothing. A save halfway through
      // typing would leave an extra name such as 'Adal' in the list.
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.querySelector('header') as Node, { subtree: true, childList: true, characterData: true });
  });
  await settings.nameField.fill('');
  // Seven letters 150 ms apart take about a second, so a save timed from the first key, not the
  // last, could store an unfinished name.
  await settings.nameField.pressSequentially('Adaline', { delay: 150 });
  await page.waitForTimeout(600);
  // 600 ms after the last key the old name must still be showing; the new one then has up to 3
  // seconds to appear.
  await expect(settings.frame.babyButton('Ada')).toBeVisible();
  await expect(settings.frame.babyButton('Adaline')).toBeVisible({ timeout: 3000 });
  const names = await page.evaluate(() => (window as unknown as { headerNames: string[] }).headerNames);
  expect(names.filter((name) => name !== '')).toEqual(['Adaline']);

  await page.getByLabel('Birthday').fill('2024-05-01');
  await page.getByLabel('Gender').click();
  await page.getByRole('option', { name: 'Girl' }).click();
  // Leaves time for the birthday and gender to be stored; reloading at once could lose them.
  await page.waitForTimeout(1300);

  await page.reload();
  await expect(settings.frame.babyButton('Adaline')).toBeVisible();
  await expect(page.getByLabel('Birthday')).toHaveValue('2024-05-01');
  await expect(page.locator('.q-select')).toContainText('Girl');

  // A cleared name is refused under the field and the stored one kept; a name is stored trimmed.
  await settings.nameField.fill('   ');
  await expect(page.getByText('Please enter a valid name')).toBeVisible();
  // The refused blank never reached the store, so the reload brings back Adaline.
  await page.reload();
  await expect(settings.frame.babyButton('Adaline')).toBeVisible();
  await settings.nameField.fill('  Lina ');
  await expect(settings.frame.babyButton('Lina')).toBeVisible();
  await expect(page.getByText('Please enter a valid name')).toHaveCount(0);
  await page.reload();
  await expect(settings.nameField).toHaveValue('Lina');
});

test('a baby that cannot be stored brings the first-run form back with its name', async ({ page }) => {
  // Makes the first attempt to store the baby fail; the second, further down, goes through.
  await breakBatches(page, 'INTO baby', 1);
  const dialog = new NewBabyDialogPage(page);
  await page.goto('./');
  await dialog.nameField.fill('Ada');
  await dialog.createButton.click();
  await expect(page.getByText('Could not save. Please try again.')).toBeVisible();
  // The typed name survives the failure, so the user can simply try again.
  await expect(dialog.nameField).toHaveValue('Ada');

  await dialog.create('Ada');
  await expect(new AppFrame(page).babyButton('Ada')).toBeVisible();
});

test('a very long name stays on one line in the header and the chooser, and the cards below can still be tapped', async ({ page }) => {
  // Forty repeats of 12 characters, less the trailing space, give a name of 479 characters.
  const name = 'Maximiliana '.repeat(40).trim();
  const settings = await startWithBaby(page, name);
  await settings.addBaby('Ben');
  await settings.frame.switchBaby('Ben', name);
  await expect(settings.nameField).toHaveValue(name);
  const header = settings.frame.babyButton(name);
  const box = await header.boundingBox();
  // A name wrapped over several lines would exceed 60 pixels; the next check keeps its right edge
  // within 390.
  expect(box?.height).toBeLessThan(60);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  await header.click();
  const item = page.getByRole('menuitem', { name, exact: true });
  expect((await item.boundingBox())?.height).toBeLessThan(60);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('long-name.png') });
  await page.keyboard.press('Escape');

  const home = new HomePage(page);
  await home.open();
  await expect(home.frame.babyButton(name)).toBeVisible();
  // Playwright clicks only where the target would receive the event, so a header or menu spilling
  // over the card would make this tap fail.
  await home.tap('Diapering', 'Pee');
  await expect(home.toast('Pee activity created')).toBeVisible();
});

test('a double tap on Create with a slow store creates one baby', async ({ page }) => {
  // Without the delay the dialog could close before the disabled button is ever seen.
  await slowStore(page, 'INTO baby');
  const dialog = new NewBabyDialogPage(page);
  await page.goto('./');
  await dialog.nameField.fill('Ada');
  await dialog.createButton.dblclick();
  await expect(dialog.createButton).toBeDisabled();
  await expect(dialog.dialog).toBeHidden();
  const frame = new AppFrame(page);
  await frame.babyButton('Ada').click();
  await expect(page.getByRole('menuitem')).toHaveText(['Ada']);
  // The menu shows a single Ada, and the count of matching requests confirms that the second tap
  // sent nothing.
  expect(await slowedRequests(page)).toBe(1);
});

test('deleting a baby names it and its entries, stays busy until it is stored, and Undo brings it back with them', async ({ page }) => {
  // Only the delete statement is slowed, so the setup runs at normal speed and the question stays
  // open long enough to test it while busy.
  await slowStore(page, 'UPDATE baby SET deleted = 1');
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Ada');
  const settings = new SettingPage(page);
  const frame = settings.frame;
  for (const type of ['Pee', 'Poo', 'Pee & Poo']) {
    await home.tap('Diapering', type);
    await expect(home.toast(`${type} activity created`)).toBeVisible();
  }
  // Left running on purpose: the timer has to survive the deletion and the undo.
  await home.tap('Sleep', 'Sleep');
  await settings.open();
  // Adding Ben makes him current, so the test switches back to Ada; he is also the one who takes
  // over once she is deleted.
  await settings.addBaby('Ben');
  await frame.switchBaby('Ben', 'Ada');

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByText('Delete baby profile').click();
  // Three diaper entries are counted; the sleep still running is not an entry yet.
  const question = page.getByRole('dialog').filter({ hasText: 'Delete Ada and 3 entries?' });
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  // While the deletion is being stored, neither Cancel nor Escape closes the question, and the
  // header keeps showing Ada until it is done.
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  await expect(frame.babyButton('Ada')).toBeVisible();
  await expect(question).toBeHidden();
  await expect(frame.babyButton('Ben')).toBeVisible();
  expect(await slowedRequests(page)).toBe(1);

  await home.toast('Ada deleted').getByRole('button', { name: 'Undo' }).click();
  await expect(home.toast('Ada restored')).toBeVisible();
  await expect(frame.babyButton('Ada')).toBeVisible();
  await expect(settings.nameField).toHaveValue('Ada');
  // Reloading shows that the undo was stored, not just displayed: both babies, the last diaper
  // change and the sleep timer are back.
  await page.reload();
  await frame.babyButton('Ada').click();
  await expect(page.getByRole('menuitem')).toHaveText(['Ada', 'Ben']);
  await page.keyboard.press('Escape');
  await home.show();
  await expect(home.card('Diapering').locator('.activity-since')).toHaveText('a few seconds ago');
  await expect(home.timers('Sleep')).toHaveCount(1);
  await settings.open();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByText('Delete baby profile').click();
  // Asking again is a way to count: still 3, so the undo neither lost nor doubled an entry.
  await expect(page.getByRole('dialog').filter({ hasText: 'Delete Ada and 3 entries?' })).toBeVisible();
});
