/*
 * Opens screens by their own address after a full reload, to find styles or data that are there
 * only when the home screen was loaded before. loadAt does the common part: it creates a baby,
 * goes to the address, reloads and checks that the route was kept. The chart and history checks
 * run in light and dark, and a last test covers going back from such a screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { AppFrame } from './pages/AppFrame';
import { ChartPage } from './pages/ChartPage';
import { HomePage } from './pages/home';
import { startWithBaby } from './pages/SettingPage';

// Each screen must look and work the same when a reload makes it the first one loaded.

/** A reload at the screen's own address, with a baby made before. */
async function loadAt(page: Page, path: string): Promise<AppFrame> {
  await startWithBaby(page, 'Ada');
  const frame = new AppFrame(page);
  // Changing only the part after # does not load the page anew, so without the reload that
  // follows, the screen would still run with what earlier screens had loaded.
  await page.goto(`./#${path}`);
  await page.reload();
  await expect(frame.settingsButton).toBeVisible();
  // Makes sure that the reload did not lead to another route, or the tests would examine the wrong
  // screen.
  expect(await frame.route()).toBe(path);
  return frame;
}

// Two schemes with two tests each make four runs.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme}`, () => {
    test.use({ colorScheme });

    test('the chart screen loaded first has styled selectors, every category and visible chart-type radios', async ({ page }) => {
      await loadAt(page, '/chart');
      const chart = new ChartPage(page);
      await expect(chart.summary()).toBeVisible();
      // A styled field keeps its label above the value instead of printing it over it.
      const label = chart.categories.locator('xpath=ancestor::label').locator('.q-field__label');
      // Quasar's stylesheet sets this position. Without it the label would have the CSS default,
      // static.
      await expect(label).toHaveCSS('position', 'absolute');
      // A radio without a box yields undefined, which fails the comparison as well, so hidden
      // radios are caught too.
      for (const radio of await page.getByRole('radio').all()) expect((await radio.boundingBox())?.width).toBeGreaterThan(20);
      await chart.categories.click();
      // The array fixes number, order and wording of the options, so a new category must be added
      // here.
      await expect(page.getByRole('option')).toHaveText(['All', 'Feeding', 'Sleep', 'Diapering', 'Leisure', 'Growth', 'Pumping', 'Health', 'Note']);
    });

    test('the history screen loaded first counts its filter options and fills its filter dialog', async ({ page }) => {
      await loadAt(page, '/history');
      const filter = page.getByRole('button', { name: /filter options?/ });
      // The space after the 0 ties the pattern to a count of exactly zero.
      await expect(filter).not.toHaveText(/^0 /);
      await filter.click();
      await expect(page.getByRole('dialog').getByRole('checkbox').first()).toBeVisible();
      // count() does not wait, so the first checkbox is awaited before it.
      expect(await page.getByRole('dialog').getByRole('checkbox').count()).toBeGreaterThan(8);
    });
  });
}

test('Back from a screen opened at its own address goes home, by the header arrow and by the browser', async ({ page }) => {
  const frame = await loadAt(page, '/setting');
  const home = new HomePage(page);
  await frame.backButton.click();
  await expect(home.card('Feeding')).toBeVisible();
  expect(await frame.route()).toBe('/');

  await page.goto('./#/chart');
  await page.reload();
  await expect(new ChartPage(page).summary()).toBeVisible();
  // A reload adds no history entry, so one step back leads from the chart to the home address that
  // was open before it.
  await page.goBack();
  await expect(home.card('Feeding')).toBeVisible();
  expect(await frame.route()).toBe('/');
});
