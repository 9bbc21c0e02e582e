/*
 * Takes screenshots of the home screen and the chart summary for people to look at, in four
 * combinations of language and colour scheme. The checks in between mainly make sure that the
 * screen is ready to be photographed. Time is fixed and the entries are dated around it, so texts
 * such as "2 hours ago" come out the same on each run.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChartPage } from './pages/ChartPage';
import { reachAppDatabase, seedActivities, type SeedActivity } from './support/appDatabase';

// The home screen with a day of entries, light and dark, in English and Chinese, for looking at.
const NOW = new Date('2026-05-04T15:00:00');
/**
 * Month 4 is May, as months count from 0, and a dayOffset of -1 gives 3 May. Times are local, as
 * is NOW, which has no time zone in its text.
 */
const at = (hour: number, minute = 0, dayOffset = 0) => new Date(2026, 4, 4 + dayOffset, hour, minute);
/**
 * All starts lie before the fixed 15:00, so no entry is in the future. The night's sleep crosses
 * midnight, and the last note is long and has a line break, to show how the card copes with both.
 */
const DAY: SeedActivity[] = [
  { typeId: 201, start: at(21, 0, -1), end: at(6, 30) },
  { typeId: 201, start: at(13, 0), end: at(14, 0) },
  { typeId: 102, start: at(7, 0), end: at(7, 15) },
  { typeId: 101, start: at(12, 30), end: at(12, 50) },
  { typeId: 103, start: at(13, 10), data: { value: 4, unit: 'fl-oz', unitName: 'Volume' } },
  { typeId: 301, start: at(8, 0) },
  { typeId: 303, start: at(11, 0) },
  { typeId: 302, start: at(14, 30) },
  { typeId: 401, start: at(10, 0), end: at(10, 15) },
  { typeId: 603, start: at(9, 0), data: { value: 3, unit: 'fl-oz', unitName: 'Volume' } },
  { typeId: 501, start: at(12, 0, -1), data: { value: 8.5, unit: 'lb', unitName: 'Weight' } },
  { typeId: 502, start: at(12, 0, -1), data: { value: 24, unit: 'in', unitName: 'Length' } },
  { typeId: 503, start: at(9, 30), data: { value: 15, unit: 'in', unitName: 'Length' } },
  { typeId: 702, start: at(11, 0), data: { value: 100.4, unit: 'F', unitName: 'Temperature' } },
  { typeId: 701, start: at(8, 0), data: { notes: 'Vitamin D drops' } },
  { typeId: 703, start: at(12, 0) },
  { typeId: 801, start: at(14, 0), data: { notes: 'Smiled at the cat for the first time today, and laughed twice\nthen slept' } },
];

/** The home screen with the day (and a sleep timer running), then the chart summary over a week. */
async function shoot(page: Page, locale: string, colorScheme: string): Promise<void> {
  // Set before the page opens, so the app sees this date from the start. setFixedTime holds only
  // the date still: timers go on running, so animations and delays work as usual.
  await page.clock.setFixedTime(NOW);
  await reachAppDatabase(page);
  await page.goto('./');
  // Fields and buttons are found by role and position here, because their texts differ between the
  // two languages.
  await page.getByRole('dialog').getByRole('textbox').first().fill('Mia');
  await page.getByRole('dialog').getByRole('textbox').first().press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await seedActivities(page, DAY, 'Mia');
  // The entries were written behind the app's back, and the reload makes it read them.
  await page.reload();
  await expect(page.locator('.card-glance')).toHaveCount(8);
  // nth counts from 0, so this is the second section, Sleep. Clicking near the left edge of its
  // header avoids whatever lies in the middle.
  const sleep = page.getByRole('region').nth(1);
  await sleep.getByRole('button').first().click({ position: { x: 24, y: 20 } });
  await sleep.getByRole('group').getByRole('button').first().click();
  // The second click on the header folds the section again, so the picture shows the timer running
  // on the closed card.
  await sleep.getByRole('button').first().click({ position: { x: 24, y: 20 } });
  // Lets the animations come to rest before the picture is taken.
  await page.waitForTimeout(600);
  const name = `test-results/screens/home-glance-${locale}-${colorScheme}`;
  await page.screenshot({ path: `${name}.png` });
  await page.screenshot({ path: `${name}-full.png`, fullPage: true });

  const english = locale === 'en-US';
  // This page object finds its controls by their visible texts, so Chinese needs its own, while
  // undefined leaves the defaults in place.
  const chart = new ChartPage(page, english ? undefined : { categories: '类别', date: '日期', summary: '活动记录' });
  await chart.show();
  await chart.choose(chart.date, english ? '7 days' : '7 天');
  await expect(chart.summary().getByRole('listitem').first()).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/screens/chart-week-${locale}-${colorScheme}.png` });
}

for (const locale of ['en-US', 'zh-CN']) {
  // The locale and scheme are part of the file names, so the four runs do not overwrite each
  // other's pictures.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${locale}, ${colorScheme}`, () => {
      test.use({ locale, colorScheme });
      test(`home with a day of entries and the week's summary, ${locale}, ${colorScheme}`, ({ page }) => shoot(page, locale, colorScheme));
    });
  }
}
