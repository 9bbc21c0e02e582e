/*
 * Walks the app through the same steps once per language and saves a picture at each stop under
 * test-results/screens. Cards and buttons are picked mostly by position, so a change in their
 * order changes what gets pictured or breaks the run. The steps share one page and build on each
 * other: an open dialog must be gone before the next card is tapped.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './pages/home';
import { createFirstBaby } from './pages/NewBabyDialogPage';

// Screens of the home screen at phone size, in each language, for looking at.
const LANGUAGES = [
  { locale: 'en-US', tag: 'en', texts: { baby: 'Baby name', create: 'Create', add: 'Add' } },
  { locale: 'zh-CN', tag: 'zh', texts: { baby: '宝宝名字', create: '创建', add: '添加' } },
];

// A card header is tapped on its title: its latest-activity line opens the entry instead.
const TITLE = { position: { x: 24, y: 20 } };

/**
 * The fixed pause lets open and close animations settle before the capture. The tag keeps the
 * languages apart: 'collapsed' with 'zh' becomes home-collapsed-zh.png.
 */
async function shot(page: Page, tag: string, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/home-${name}-${tag}.png` });
}

for (const language of LANGUAGES) {
  test.describe(`home screens, ${language.tag}`, () => {
    test.use({ locale: language.locale });

    test(`collapsed, expanded, two timers and the entry dialogs (${language.tag})`, async ({ page }) => {
      const home = new HomePage(page);
      await page.goto('./');
      await createFirstBaby(page, 'Mia');
      const cards = page.getByRole('region');
      await expect(cards).toHaveCount(8);

      const diapering = cards.nth(2);
      await diapering.getByRole('button').first().click(TITLE);
      await diapering.getByRole('button').nth(1).click();
      // A second tap on the title folds the card again, so the picture shows the activity line on
      // a closed card.
      await diapering.getByRole('button').first().click(TITLE);
      await expect(diapering.locator('.activity-item')).toBeVisible();
      await shot(page, language.tag, 'collapsed');

      const feeding = cards.nth(0);
      await feeding.getByRole('button').first().click(TITLE);
      await shot(page, language.tag, 'expanded');

      // The quick-log buttons: a running timer's row in the header is a button too.
      const feedingButtons = feeding.getByRole('group').getByRole('button');
      await feedingButtons.nth(0).click();
      await feedingButtons.nth(1).click();
      await expect(home.timers(await feeding.getAttribute('aria-label') ?? '')).toHaveCount(2);
      // Over a second passes so that both clocks have moved off zero in the picture.
      await page.waitForTimeout(1200);
      await shot(page, language.tag, 'two-timers');

      await feedingButtons.nth(2).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.getByRole('dialog').locator('input[inputmode=decimal]').fill('4');
      await shot(page, language.tag, 'dialog-bottle');
      // Counted from the end, -2 is the last button but one, which needs no translated label.
      await page.getByRole('dialog').getByRole('button').nth(-2).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      const sleep = cards.nth(1);
      await sleep.getByRole('button').first().click(TITLE);
      // This is the only button looked up by its translated label.
      await sleep.getByRole('button', { name: language.texts.add }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, language.tag, 'dialog-sleep');
      await page.getByRole('dialog').getByRole('button').nth(-2).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      const health = cards.nth(6);
      await health.getByRole('button').first().click(TITLE);
      await health.getByRole('button').nth(2).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, language.tag, 'dialog-temperature');
    });
  });
}
