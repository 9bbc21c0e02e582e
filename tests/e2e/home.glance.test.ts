/*
 * Checks the summary lines under a home card's latest entry, and the daily averages of the chart
 * summary, against one hand-made set of records. Most tests go through openWithDay, which freezes
 * the date, creates the baby, seeds the records and reloads, so ages and totals come out the same
 * at each run. The midnight test installs a running clock instead, since it needs time to move.
 * The Chinese test reads the same records in metric units.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChartPage } from './pages/ChartPage';
import { HomePage } from './pages/home';
import { reachAppDatabase, seedActivities, type SeedActivity } from './support/appDatabase';

// Three in the afternoon, so every entry below lies in the past of today or of yesterday.
const NOW = new Date('2026-05-04T15:00:00');
/**
 * A day offset of -1 gives 3 May. Date carries days outside the month over, so larger offsets work
 * too.
 */
const at = (hour: number, minute = 0, dayOffset = 0) => new Date(2026, 4, 4 + dayOffset, hour, minute);
const ounces = (value: number) => ({ value, unit: 'fl-oz', unitName: 'Volume' });

/** A day of entries: a sleep across midnight, a nap, both breast sides, mixed diapers, measures and a note. */
const DAY: SeedActivity[] = [
  { typeId: 201, start: at(21, 0, -1), end: at(6, 30) },
  { typeId: 201, start: at(13, 0), end: at(14, 0) },
  { typeId: 102, start: at(7, 0), end: at(7, 15) },
  { typeId: 101, start: at(12, 30), end: at(12, 50) },
  { typeId: 103, start: at(13, 10), data: ounces(4) },
  { typeId: 301, start: at(8, 0) },
  { typeId: 303, start: at(11, 0) },
  { typeId: 302, start: at(14, 30) },
  { typeId: 302, start: at(23, 0, -1) },
  { typeId: 401, start: at(10, 0), end: at(10, 15) },
  { typeId: 603, start: at(9, 0), data: ounces(3) },
  { typeId: 501, start: at(12, 0, -1), data: { value: 8.5, unit: 'lb', unitName: 'Weight' } },
  { typeId: 503, start: at(9, 30), data: { value: 15, unit: 'in', unitName: 'Length' } },
  { typeId: 702, start: at(11, 0), data: { value: 100.4, unit: 'F', unitName: 'Temperature' } },
  { typeId: 703, start: at(12, 0) },
  { typeId: 801, start: at(14, 0), data: { notes: 'Smiled at the cat for the first time today\nthen slept' } },
];

/** The app with a baby and a day of entries, at three in the afternoon; `feeding` is the Feeding card's title. */
async function openWithDay(page: Page, feeding = 'Feeding'): Promise<HomePage> {
  page.on('pageerror', (error) => console.log('page error:', error.message));
  // The fixed time stops Date while timers go on running, and it is set before the app loads so
  // that the first render uses it too.
  await page.clock.setFixedTime(NOW);
  await reachAppDatabase(page);
  const home = new HomePage(page);
  await page.goto('./');
  // The new-baby dialog, found by its place so that it works in every language.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').first().fill('Mia');
  await dialog.getByRole('textbox').first().press('Enter');
  await expect(dialog).toBeHidden();
  await expect(home.frame.babyButton('Mia')).toBeVisible();
  await seedActivities(page, DAY, 'Mia');
  await page.reload();
  await expect(home.card(feeding)).toBeVisible();
  return home;
}

/**
 * Takes the lines as direct children, so a check against an array of texts also fixes their number
 * and order.
 */
const glance = (home: HomePage, section: string) => home.card(section).locator('.card-glance > div');

test.describe('in English', () => {
  test('each card tells today at a glance under its latest line', async ({ page }) => {
    const home = await openWithDay(page);
    // The two nursing records last 15 and 20 minutes, and the bottle makes the third feed. The
    // side's age counts from its end at 12:50, giving 2 h 10 min; from its start it would be 2 h
    // 30 min.
    await expect(glance(home, 'Feeding')).toHaveText(['Today: 3 feeds · 4 oz · 35 min', 'Last side: Left, 2 h 10 min ago · next: Right']);
    // The night sleep from 21:00 to 06:30 counts from midnight, 6 h 30 min, and the nap adds an
    // hour.
    await expect(glance(home, 'Sleep')).toHaveText(['Today: 7 h 30 min']);
    // The mixed diaper at 11:00 counts as both wet and dirty; yesterday's at 23:00 is left out.
    await expect(glance(home, 'Diapering')).toHaveText(['Today: 2 wet · 2 dirty']);
    await expect(glance(home, 'Leisure')).toHaveText(['Today: 15 min']);
    await expect(glance(home, 'Pumping')).toHaveText(['Today: 1 session · 3 oz']);
    // Today's entry is the length. The weight is from noon yesterday, 27 hours back, and is shown
    // although it is not in today's count.
    await expect(glance(home, 'Growth')).toHaveText(['Today: 1 entry', 'Weight: 8.50 lb, 1 d 3 h ago']);
    await expect(glance(home, 'Health')).toHaveText(['Today: 2 entries', 'Temperature: 100.40 F°, 4 h ago']);
    const note = home.card('Note').locator('.entry-note');
    await expect(note).toHaveText('Smiled at the cat for the first time today…');
    await expect(note).toHaveCSS('text-overflow', 'ellipsis');
    await expect(glance(home, 'Note')).toHaveText(['Today: 1 entry']);
  });

  test('the lines follow each write, and a running timer row says and does what a tap does', async ({ page }) => {
    const home = await openWithDay(page);
    await home.tap('Diapering', 'Pee & Poo');
    await expect(glance(home, 'Diapering')).toHaveText(['Today: 3 wet · 3 dirty']);

    await home.tap('Feeding', 'Right');
    await expect(glance(home, 'Feeding').nth(1)).toHaveText('Now: Right');
    const row = home.card('Feeding').getByRole('button', { name: 'Right — tap to stop', exact: true });
    await expect(row).toBeVisible();
    await row.click();
    await expect(home.toast('Right activity created')).toBeVisible();
    await expect(row).toHaveCount(0);
    // The date stands still, so this feed has no length: the count rises to 4 while the 35 minutes
    // stay.
    await expect(glance(home, 'Feeding')).toHaveText(['Today: 4 feeds · 4 oz · 35 min', 'Last side: Right, just now · next: Left']);
  });

  test('the totals start again at midnight while the screen stays open', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-05-04T23:58:00') });
    const home = new HomePage(page);
    await home.open();
    await home.createBaby('Mia');
    await home.tap('Diapering', 'Pee');
    await expect(glance(home, 'Diapering')).toHaveText(['Today: 1 wet · 0 dirty']);
    // Three minutes on from 23:58 is 00:01. The Pee now belongs to yesterday, so the line for
    // today goes away while the time since it stays.
    await page.clock.fastForward('03:00');
    await expect(glance(home, 'Diapering')).toHaveCount(0);
    await expect(home.card('Diapering').locator('.activity-since')).toHaveText('3 minutes ago');
  });

  test('the chart summary gives daily averages over several days, with a decimal under one a day', async ({ page }) => {
    await openWithDay(page);
    await seedActivities(page, [{ typeId: 201, start: at(13, 0, -2), end: at(14, 0, -2) }], 'Mia');
    const chart = new ChartPage(page);
    await chart.show();
    await chart.choose(chart.date, '7 days');
    const rows = chart.summary().getByRole('listitem');
    // Sleep: 11 h 30 min in three sleeps over the week.
    await expect(rows.filter({ hasText: 'Sleep' })).toHaveText(/Sleep\s*3 times, 1 h 38 min a day\s*0.4 times a day/);
    await expect(rows.filter({ hasText: 'Feeding' })).toHaveText(/Feeding\s*3 times, 5 min a day, 0.6 oz a day\s*0.4 times a day/);
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  // Metric units are the default here: the same bottle shows in millilitres.
  test('the cards and the summary speak Chinese', async ({ page }) => {
    const home = await openWithDay(page, '喂养');
    await expect(glance(home, '喂养')).toHaveText(['今天：3 次喂养 · 118 ml · 35 分钟', '上次：左侧，2 小时 10 分钟前 · 下次：右侧']);
    await expect(glance(home, '睡眠')).toHaveText(['今天：7 小时 30 分钟']);
    await expect(glance(home, '换尿布')).toHaveText(['今天：2 次尿湿 · 2 次便便']);
    await expect(glance(home, '成长')).toHaveText(['今天：1 条记录', '体重：3.86 kg，1 天 3 小时前']);
    await home.tap('睡眠', '睡眠');
    await expect(home.card('睡眠').getByRole('button', { name: '睡眠 — 点按停止', exact: true })).toBeVisible();

    const chart = new ChartPage(page, { categories: '类别', date: '日期', summary: '活动记录' });
    await chart.show();
    await chart.choose(chart.date, '7 天');
    // The sleep timer started above is not counted: the two finished sleeps make 630 minutes,
    // which over 7 days is 90 a day.
    await expect(chart.summary().getByRole('listitem').filter({ hasText: '睡眠' })).toHaveText(/睡眠\s*2 次, 每天 1 小时 30 分钟\s*每天 0.3 次/);
  });
});
