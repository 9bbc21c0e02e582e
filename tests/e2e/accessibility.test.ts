/*
 * Walks the app in a browser and scans each screen it reaches for accessibility violations, once
 * per colour scheme. The walk is one long test whose steps build on each other: the baby created
 * first opens the way to the categories, and the activity logged there is what the history shows
 * later. Two shorter tests cover how the theme is chosen and remembered, and that one toast takes
 * the place of another.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChartPage } from './pages/ChartPage';
import { HistoryPage } from './pages/HistoryPage';
import { HomePage } from './pages/home';
import { NewBabyDialogPage } from './pages/NewBabyDialogPage';
import { SettingPage } from './pages/SettingPage';
import { settle } from './pages/settle';
import { seriousViolations } from './support/axe';

// Every screen, in both themes, without an accessibility fault of serious or critical impact.
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settle(page);
  // Set before the scan starts; the name stays in the process environment until the next call
  // overwrites it.
  process.env.AXE_REPORT = screen;
  // A soft expectation records the failure and lets the walk go on, so one run can report several
  // screens, each under its name.
  expect.soft(await seriousViolations(page), screen).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // Emulates the device's preferred scheme for this group, before the page is opened.
    test.use({ colorScheme });

    test(`every screen and the dialogs that write (${colorScheme})`, async ({ page }) => {
      const home = new HomePage(page);
      await page.goto('./');
      await expect(new NewBabyDialogPage(page).dialog).toBeVisible();
      await expectAccessible(page, `first run ${colorScheme}`);

      await home.createBaby('Ada');
      await home.expand('Feeding');
      await home.expand('Diapering');
      // This tap also supplies the Pee entry that the history step waits for; without it that
      // check would fail.
      await (await home.expand('Diapering')).getByRole('button', { name: 'Pee', exact: true }).click();
      await expectAccessible(page, `home ${colorScheme}`);

      await (await home.expand('Growth')).getByRole('button', { name: 'Weight' }).click();
      const entry = page.getByRole('dialog');
      await expect(entry).toBeVisible();
      // A type with a value puts the cursor where the value goes.
      await expect(entry.getByRole('textbox', { name: 'Weight' })).toBeFocused();
      await expectAccessible(page, `entry dialog ${colorScheme}`);
      // Escape must leave the entry dialog open, unlike the sort and filter dialogs below, so it
      // takes Cancel to go on.
      await page.keyboard.press('Escape');
      await expect(entry).toBeVisible();
      await entry.getByRole('button', { name: 'Cancel' }).click();

      const settings = new SettingPage(page);
      await settings.open();
      await expectAccessible(page, `settings ${colorScheme}`);

      await settings.item('Sort categories').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, `sort dialog ${colorScheme}`);
      await page.keyboard.press('Escape');
      // Waits until the dialog is gone, so that goBack acts on the settings page and not on a
      // dialog still open.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.goBack();
      const history = new HistoryPage(page);
      await history.show();
      await expect(page.getByText('Pee', { exact: true })).toBeVisible();
      await expectAccessible(page, `history ${colorScheme}`);
      await history.filterButton.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, `history filter ${colorScheme}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await new ChartPage(page).show();
      await expectAccessible(page, `chart ${colorScheme}`);
    });
  });
}

test('the night theme follows the device and the choice in the settings, and the choice persists', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const home = new HomePage(page);
  await page.goto('./');
  await home.createBaby('Ada');
  const body = page.locator('body');
  await expect(body).toHaveClass(/body--dark/);

  const settings = new SettingPage(page);
  await settings.open();
  await page.getByRole('radio', { name: 'Light' }).click();
  await expect(body).toHaveClass(/body--light/);
  // The device is still emulated as dark, so a light body after the reload can only come from the
  // stored choice.
  await page.reload();
  await expect(body).toHaveClass(/body--light/);

  await page.getByRole('radio', { name: 'System' }).click();
  await expect(body).toHaveClass(/body--dark/);
  // With System chosen, a change of the device's scheme must reach the open page without a reload.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(body).toHaveClass(/body--light/);
});

test('a new toast replaces the one showing', async ({ page }) => {
  const home = new HomePage(page);
  await page.goto('./');
  await home.createBaby('Ada');
  const diapering = await home.expand('Diapering');
  await diapering.getByRole('button', { name: 'Pee', exact: true }).click();
  await diapering.getByRole('button', { name: 'Poo', exact: true }).click();
  await expect(home.toast('Poo activity created')).toBeVisible();
  // A closing toast stays in the DOM while its exit animation runs, so two can be counted at
  // first; the assertion retries until one is left.
  await expect(page.locator('.q-notification')).toHaveCount(1);
});
