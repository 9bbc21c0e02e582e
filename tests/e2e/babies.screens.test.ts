/*
 * Walks the app from first start to a deleted baby once per language and colour scheme, four runs
 * in all, and saves three pictures in each. Controls are mostly found by position instead of text,
 * so one script serves both languages; reordering cards or dialog buttons would break it. The
 * assertions only make sure that a dialog is open or closed before the next step.
 */
import { expect, test, type Page } from '@playwright/test';

// The long-run question and the delete-baby confirmation at phone size, in each language and
// colour scheme, for looking at.
const LANGUAGES = [
  { locale: 'en-US', tag: 'en', texts: { more: 'More', deleteBaby: 'Delete baby profile' } },
  { locale: 'zh-CN', tag: 'zh', texts: { more: 'More', deleteBaby: '删除宝宝资料' } },
];
const MORNING = new Date('2026-05-04T08:00:00');
/**
 * Clicks near the card's top left corner instead of its centre, the default.
 */
const TITLE = { position: { x: 24, y: 20 } };

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

for (const language of LANGUAGES) {
  test.describe(`baby screens, ${language.tag}`, () => {
    test.use({ locale: language.locale });
    for (const scheme of ['light', 'dark'] as const) {
      test(`long-run question and delete confirmation (${language.tag}, ${scheme})`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        // Installed before the page loads, so the app reads the fake time from its very first
        // start.
        await page.clock.install({ time: MORNING });
        await page.goto('./');
        await page.getByRole('dialog').getByRole('textbox').first().fill('Leo');
        await page.getByRole('dialog').getByRole('button').first().click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        const cards = page.getByRole('region');
        const sleep = cards.nth(1);
        await sleep.getByRole('button').first().click(TITLE);
        await sleep.getByRole('group').getByRole('button').first().click();
        // Takes the running sleep from 08:00:00 to 09:05:01 the next day, long enough for the
        // second tap to raise the question instead of simply stopping it.
        await page.clock.fastForward('25:05:01');
        await sleep.getByRole('group').getByRole('button').first().click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await shot(page, `long-run-${language.tag}-${scheme}`);
        await page.getByRole('dialog').getByRole('button').first().click();

        const diapering = cards.nth(2);
        await diapering.getByRole('button').first().click(TITLE);
        // Two different buttons are tapped, so the baby has entries when the delete confirmation
        // is pictured.
        await diapering.getByRole('group').getByRole('button').nth(0).click();
        await diapering.getByRole('group').getByRole('button').nth(1).click();
        await page.locator('header').getByRole('link').last().click();
        await page.getByRole('button', { name: language.texts.more }).click();
        await page.getByText(language.texts.deleteBaby).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await shot(page, `delete-baby-${language.tag}-${scheme}`);
        // The confirming button is the last one in this dialog; the toast pictured next depends on
        // it.
        await page.getByRole('dialog').getByRole('button').last().click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await shot(page, `baby-deleted-toast-${language.tag}-${scheme}`);
      });
    }
  });
}
