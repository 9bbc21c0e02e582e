/*
 * Takes three screenshots of the history screen per language: the list of a day, the filter dialog
 * and an entry being edited. The checks in between mainly make sure the right state is on screen
 * before the picture is taken; the images are written to a folder and not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { settle } from './pages/settle';
import { reachAppDatabase, seedActivities, type SeedActivity } from './support/appDatabase';
import { createFirstBaby } from './pages/NewBabyDialogPage';

// The history screen at phone size, in each language, for looking at.
const LANGUAGES = [
  { locale: 'en-US', tag: 'en' },
  { locale: 'zh-CN', tag: 'zh' },
];

async function shot(page: Page, tag: string, name: string) {
  await settle(page);
  await page.screenshot({ path: `test-results/screens/history-${name}-${tag}.png` });
}

/** A day of a baby's log: feeds, sleeps, diapers, a weight and a note. */
function day(page: Page): Promise<SeedActivity[]> {
  return page.evaluate(() => {
    // Month 4 is May. The last record starts at 23:40 less 24 hours, so on 3 May, and its sleep
    // runs across midnight to 06:20.
    const at = (hour: number, minute = 0) => new Date(2026, 4, 4, hour, minute).getTime();
    const minutes = (n: number) => n * 60_000;
    return [
      { typeId: 101, start: at(21, 10), end: at(21, 10) + minutes(18) },
      { typeId: 301, start: at(20, 45) },
      { typeId: 404, start: at(19, 30), end: at(19, 30) + minutes(12) },
      { typeId: 103, start: at(18, 0), data: { unitName: 'Volume', unit: 'ml', value: 120, notes: 'Finished all of it' } },
      { typeId: 201, start: at(15, 20), end: at(15, 20) + minutes(95) },
      { typeId: 303, start: at(14, 50) },
      { typeId: 501, start: at(11, 0), data: { unitName: 'Weight', unit: 'kg', value: 5.4 } },
      { typeId: 801, start: at(9, 30), data: { notes: 'First real smile this morning!' } },
      { typeId: 102, start: at(7, 5), end: at(7, 5) + minutes(14) },
      { typeId: 201, start: at(23, 40) - minutes(24 * 60), end: at(6, 20) },
    ];
  });
}

for (const language of LANGUAGES) {
  test.describe(`history screens, ${language.tag}`, () => {
    test.use({ locale: language.locale });

    test(`a day of entries, the filter dialog and an entry open for editing (${language.tag})`, async ({ page }) => {
      await reachAppDatabase(page);
      await page.goto('./');
      await createFirstBaby(page, 'Mia');
      // Waits until the notifications are gone, so that none ends up in the pictures.
      await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 10_000 });
      await seedActivities(page, await day(page));
      // Controls are found by position, here the second tab and further down the second-to-last
      // dialog button, because their names differ between the languages.
      await page.getByRole('tablist').getByRole('tab').nth(1).click();
      const entries = page.locator('.history').getByRole('listitem').getByRole('button');
      await expect(entries).toHaveCount(10);
      await shot(page, language.tag, 'day');

      await page.locator('.history').getByRole('button').first().click();
      const filter = page.locator('.activity-filter-dialog');
      await expect(filter).toBeVisible();
      await shot(page, language.tag, 'filter');
      await filter.getByRole('button').nth(-2).click();
      await expect(filter).toHaveCount(0);

      // The list runs newest first, so index 3 is the 18:00 record, which has both a volume and
      // notes to show in the dialog.
      await entries.nth(3).click();
      await expect(page.getByRole('dialog').last()).toBeVisible();
      await shot(page, language.tag, 'edit');
    });
  });
}
