/*
 * Photographs the chart screen for people to look at; the pictures are not compared with earlier
 * ones. Each test stores Mia's entries, opens the charts, picks a date range or category, and
 * waits for the screen to settle before each shot. Choices build on one another within a test, so
 * the order of the steps decides what a picture shows. The files land in `test-results/screens`,
 * with the language in their names.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChartPage } from './pages/ChartPage';
import { createFirstBaby } from './pages/NewBabyDialogPage';
import { settle } from './pages/settle';
import { busyWeek, weekOfActivities } from './support/activityWeek';
import { reachAppDatabase, seedActivities, type SeedActivity } from './support/appDatabase';

// Each chart with a week of data at phone size, in English and traditional Chinese, for looking at.
const LANGUAGES = [
  {
    locale: 'en-US',
    tag: 'en',
    texts: { categories: 'Categories', date: 'Date', summary: 'Summary', baby: 'Baby name', create: 'Create' },
    options: { week: '7 days', feeding: 'Feeding', growth: 'Growth', line: 'Line', oneDay: 'Custom one day' },
    charts: { frequency: 'Activity Frequency', duration: 'Activity Duration', pattern: 'Activity Pattern', bottle: 'Bottle', weight: 'Weight' },
  },
  {
    locale: 'zh-TW',
    tag: 'zh-tw',
    texts: { categories: '類別', date: '日期', summary: '活動記錄', baby: '寶寶名字', create: '創建' },
    options: { week: '7 天', feeding: '餵養', growth: '成長', line: '折線圖', oneDay: '自訂單日' },
    charts: { frequency: '活動頻率', duration: '活動時長', pattern: '活動規律', bottle: '奶瓶', weight: '體重' },
  },
];

/** Opens the app, creates Mia in the first-start dialog and stores her entries. */
async function startWithMia(page: Page, activities: SeedActivity[]): Promise<void> {
  await reachAppDatabase(page);
  await page.goto('./');
  // The baby must exist before the entries are stored, because they are assigned to her by name.
  await createFirstBaby(page, 'Mia');
  await seedActivities(page, activities, 'Mia');
}

/** The whole screen, one phone screen's height at a time. */
async function shot(page: Page, name: string, tag: string) {
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // The last part is cut to what remains: a page 1,900 pixels high gives parts from 0, 844 and
  // 1,688, the last one 212 high. `fullPage` is needed for a clip to reach below the visible
  // screen.
  for (let top = 0, part = 1; top < height; top += 844, part++) {
    const clip = { x: 0, y: top, width: 390, height: Math.min(844, height - top) };
    await page.screenshot({ path: `test-results/screens/chart-${name}-${tag}-${part}.png`, fullPage: true, clip });
  }
}

for (const language of LANGUAGES) {
  test.describe(`chart screens, ${language.tag}`, () => {
    // The locale applies to this describe block alone, so each language's tests start the app in
    // that language.
    test.use({ locale: language.locale });

    test(`every chart over a week (${language.tag})`, async ({ page }) => {
      test.setTimeout(120_000);
      await startWithMia(page, weekOfActivities());

      const chart = new ChartPage(page, language.texts);
      await chart.show();
      await chart.choose(chart.date, language.options.week);
      await expect(chart.chart(language.charts.frequency)).toBeVisible();
      // A notification still on display would cover part of the charts in the pictures.
      await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 6000 });
      await settle(page);
      await shot(page, 'all-bars', language.tag);

      // The line style stays chosen from here on, which is why the feeding and growth pictures
      // below show lines too.
      await page.getByRole('radio', { name: language.options.line }).click();
      await settle(page);
      await shot(page, 'all-lines', language.tag);

      await chart.choose(chart.categories, language.options.feeding);
      await expect(chart.chart(language.charts.bottle)).toBeVisible();
      await settle(page);
      await shot(page, 'feeding-lines', language.tag);

      await chart.choose(chart.categories, language.options.growth);
      await expect(chart.chart(language.charts.weight)).toBeVisible();
      await settle(page);
      await shot(page, 'growth-lines', language.tag);

      await chart.choose(chart.date, language.options.oneDay);
      await settle(page);
      // Without `fullPage` this takes only the visible screen.
      await page.screenshot({ path: `test-results/screens/chart-custom-day-${language.tag}.png` });
    });
  });
}


// A busy week's pattern, painted on a canvas, by night; a tooltip open on yesterday's row; then its feedings alone.
test.describe('a busy pattern by night', () => {
  test.use({ colorScheme: 'dark', locale: 'zh-TW' });

  test('seven days of a hundred entries', async ({ page }) => {
    test.setTimeout(120_000);
    // This entry's texts must belong to the locale set for the block, since the charts and options
    // are found by them.
    const language = LANGUAGES[1];
    await startWithMia(page, busyWeek([101, 201, 301, 401], 10));
    const chart = new ChartPage(page, language.texts);
    await chart.show();
    await chart.choose(chart.date, language.options.week);
    const pattern = chart.chart(language.charts.pattern);
    // This asks for at least one canvas; the chart may hold several, and a visibility check on
    // them would fail for matching more than one.
    await expect(pattern.locator('canvas')).not.toHaveCount(0);
    await pattern.scrollIntoViewIfNeeded();
    await settle(page);
    // The box is measured relative to the visible screen, as mouse clicks are, so it is read only
    // after scrolling and settling.
    const box = (await pattern.boundingBox())!;
    // The click lands slightly right of the middle and 100 pixels below the chart's top edge,
    // where it opens the tooltip for the picture.
    await page.mouse.click(box.x + box.width * 0.55, box.y + 10 + 60 + 30);
    await settle(page);
    await page.screenshot({ path: 'test-results/screens/chart-busy-pattern-dark-zh-tw.png' });

    // Feeding alone is a quieter pattern, drawn on the canvas it already has.
    await chart.choose(chart.categories, language.options.feeding);
    await expect(pattern.locator('canvas')).not.toHaveCount(0);
    // Choosing another category changes the charts on the page, so the pattern is brought into
    // view again before the shot.
    await pattern.scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: 'test-results/screens/chart-busy-feeding-pattern-dark-zh-tw.png' });
  });
});
