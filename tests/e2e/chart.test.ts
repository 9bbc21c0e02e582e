/*
 * Drives the chart screen end to end: date ranges, category filter, colours, units, the reset on
 * return, and the pattern's change from svg to canvas. Each test goes through start, which opens
 * the app, creates the baby Mia, seeds entries if there are some and leaves the chart screen
 * showing. start also replaces the module-level page object, so the helper that reads day labels
 * works only after it has run. Entries and expected dates are computed from the real clock, so the
 * expectations move with the day of the run.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChartPage } from './pages/ChartPage';
import { HomePage } from './pages/home';
import { SettingPage } from './pages/SettingPage';
import { busyWeek, daysAgoAt } from './support/activityWeek';
import { reachAppDatabase, seedActivities, type SeedActivity } from './support/appDatabase';

let chart: ChartPage;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ near
 * midnight. getMonth counts from 0, so 5 March 2025 needs the +1 to become 2025-03-05.
 */
const isoDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * The form of the axis labels: 5 March gives 03.05. dayLabels finds its texts by this same
 * two-digit pattern, so the two must change together.
 */
const dayKey = (date: Date) => `${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
/** Day `day` of the month before this one, at `hour`. */
const lastMonth = (day: number, hour = 12) => {
  const now = new Date();
  // Date carries values out of range: in January the month is -1, which becomes December of the
  // year before. In the same way day 0 is the last day of the month before the one asked for.
  return new Date(now.getFullYear(), now.getMonth() - 1, day, hour);
};

/**
 * The order matters: database access is set up before the app opens, and the baby is created
 * before the seeding, which assigns the entries to her by name. The chart is shown last, so it
 * opens on the seeded data.
 */
async function start(page: Page, activities: SeedActivity[] = []): Promise<void> {
  // Page errors are only logged here and do not fail a test. A test that must fail on them adds
  // its own listener.
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await reachAppDatabase(page);
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Mia');
  if (activities.length > 0) await seedActivities(page, activities, 'Mia');
  chart = new ChartPage(page);
  await chart.show();
}

/** The day labels of a chart's day axis. */
const dayLabels = (name: string) => chart.chart(name).locator('text').filter({ hasText: /^\d\d\.\d\d$/ });

test('with nothing logged the summary is its heading alone, the per-day charts are hidden and the pattern has one empty row for today', async ({ page }) => {
  await start(page);
  // A plain string has to match the whole text, so a single extra word after the heading would
  // fail here.
  await expect(chart.summary()).toHaveText('Summary (Today)');
  await expect(chart.summary().getByRole('listitem')).toHaveCount(0);
  await expect(chart.chart('Activity Pattern')).toBeVisible();
  // Even without entries the axis carries one label, today's, so the array has exactly one
  // element.
  await expect(dayLabels('Activity Pattern')).toHaveText([dayKey(new Date())]);
  await expect(chart.chart('Activity Frequency')).toHaveCount(0);
  await expect(chart.chart('Activity Duration')).toHaveCount(0);

  await chart.choose(chart.categories, 'Growth');
  for (const measure of ['Weight', 'Height', 'Head']) await expect(chart.chart(measure)).toBeVisible();
  await expect(chart.chart('Bottle')).toHaveCount(0);
  await chart.choose(chart.categories, 'Feeding');
  await expect(chart.chart('Bottle')).toBeVisible();
  await expect(chart.chart('Weight')).toHaveCount(0);
});

test('Custom date range keeps what was shown until both dates are picked; the 1st to the 7th is 7 days, averaged by 7 on a 490 px bar chart', async ({ page }) => {
  const diapers: SeedActivity[] = [{ typeId: 301, start: daysAgoAt(0, 0, 5) }];
  // Two entries a day on the 1st to the 8th make 16. The 1st to the 7th hold 14 of them, and the
  // 8th is there to show up if the range reached one day too far.
  for (let day = 1; day <= 8; day++) diapers.push({ typeId: 301, start: lastMonth(day, 9) }, { typeId: 302, start: lastMonth(day, 15) });
  await start(page, diapers);
  // Given an array, toHaveText also checks the number of items, so this proves that the sixteen
  // entries of last month are left out.
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Diapering\s*1 time/]);

  await chart.choose(chart.date, 'Custom date range');
  const startDate = page.getByLabel('Start date');
  const endDate = page.getByLabel('End date');
  await expect(startDate).toHaveValue('');
  await expect(endDate).toHaveValue('');
  await expect(chart.summary()).toContainText('Summary (Custom date range)');
  // The heading has changed already, but with both dates empty the figures are still today's
  // single entry, now with a daily average beside it.
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Diapering\s*1 time\s*1 time a day/]);
  await expect(chart.chart('Activity Frequency')).toHaveCount(0);

  await startDate.fill(isoDate(lastMonth(1)));
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Diapering\s*1 time/]);
  await endDate.fill(isoDate(lastMonth(7)));
  // 14 entries over 7 days is 2 a day. Both end days count: leaving one out would give 12, and
  // reaching the 8th would give 16.
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Diapering\s*14 times\s*2 times a day/]);
  await expect(chart.chart('Activity Frequency')).toBeVisible();
  // The height is read once, without retrying, which is why the chart is awaited as visible first.
  // boundingBox may return null, and the optional chaining then makes the comparison fail instead
  // of throwing.
  expect((await chart.chart('Activity Frequency').boundingBox())?.height).toBe(490);
  // The newest day comes first in the axis labels, hence the descending list.
  await expect(dayLabels('Activity Frequency')).toHaveText([7, 6, 5, 4, 3, 2, 1].map((day) => dayKey(lastMonth(day))));

  // The dates stay with the option while the screen is open.
  await chart.choose(chart.date, 'Today');
  await chart.choose(chart.date, 'Custom date range');
  await expect(startDate).toHaveValue(isoDate(lastMonth(1)));
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Diapering\s*14 times/]);
  // A range that runs backwards says so and shows nothing.
  await startDate.fill(isoDate(lastMonth(8)));
  await expect(page.getByRole('alert').filter({ hasText: 'The end date is before the start date' })).toBeVisible();
  // The end is still the 7th while the start is now the 8th, so the range is invalid although both
  // days have entries.
  await expect(chart.summary().getByRole('listitem')).toHaveCount(0);
  await startDate.fill(isoDate(lastMonth(2)));
  await expect(page.getByText('The end date is before the start date')).toHaveCount(0);
  // The 2nd to the 7th is 6 days with 2 entries each, so 12. The error goes and the figures return
  // without the option being chosen again.
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Diapering\s*12 times/]);
});

test('the previous day of the 1st is the last day of the month before', async ({ page }) => {
  // Finds the last day of the previous month in three steps. In May 2025 this line gives 31 March,
  // adding 32 days gives 2 May, and day 0 of May is 30 April. The 32 days carry past the whole
  // month between, whatever its length, and land on the 1st to the 4th of the current month.
  const lastDay = lastMonth(0, 0);
  lastDay.setDate(lastDay.getDate() + 32);
  lastDay.setDate(0);
  await start(page, [{ typeId: 104, start: new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate(), 18) }]);
  await chart.choose(chart.date, 'Custom one day');
  const startDate = page.getByLabel('Start date');
  await expect(startDate).toHaveValue(isoDate(new Date()));
  const first = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
  await startDate.fill(isoDate(first));
  // The 1st itself is empty, so the entry found after stepping back can only come from the day
  // before.
  await expect(chart.summary().getByRole('listitem')).toHaveCount(0);
  await page.getByRole('button', { name: 'Previous day' }).click();
  await expect(startDate).toHaveValue(isoDate(lastDay));
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Feeding\s*1 time/]);
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(startDate).toHaveValue(isoDate(first));
  await expect(chart.summary().getByRole('listitem')).toHaveCount(0);
});

test('All colours the series by section; a single section by type, in the chart palette', async ({ page }) => {
  const FEEDING = '#ffa500';
  await start(page, [
    { typeId: 101, start: daysAgoAt(0, 0, 10), end: daysAgoAt(0, 0, 20) },
    { typeId: 102, start: daysAgoAt(0, 0, 30), end: daysAgoAt(0, 0, 40) },
    { typeId: 201, start: daysAgoAt(0, 0, 1), end: daysAgoAt(0, 0, 9) },
  ]);
  // Collects the distinct fill attributes of the chart's svg paths, null included for a path
  // without one. evaluateAll does not wait for paths to appear, so the chart must be on screen
  // before this is called.
  const fills = () => chart.chart('Activity Frequency').locator('path').evaluateAll((paths) => [...new Set(paths.map((path) => path.getAttribute('fill')))]);
  await expect(chart.chart('Activity Frequency')).toBeVisible();
  // arrayContaining allows further fills, so paths that are not bars do not matter as long as both
  // section colours occur.
  expect(await fills()).toEqual(expect.arrayContaining([FEEDING, '#0991c3']));

  await chart.choose(chart.categories, 'Feeding');
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Left\s*1 time, 10m/, /Right\s*1 time, 10m/]);
  // The Left label appears once the chart is drawn by type, so waiting for it keeps the next
  // reading from picking up the section colours.
  await expect(chart.chart('Activity Frequency').getByText('Left', { exact: true })).toBeVisible();
  // Leaves out missing, empty, white and transparent fills, so that what remains can be counted as
  // series colours. Left and Right must bring at least two, neither of them the section's orange.
  const typeFills = (await fills()).filter((fill) => fill && fill !== 'none' && fill !== '#fff' && fill !== 'transparent');
  expect(typeFills).not.toContain(FEEDING);
  expect(typeFills.length).toBeGreaterThanOrEqual(2);
});

test('a changed volume unit shows in the bottle chart and the sums', async ({ page }) => {
  await start(page, [{ typeId: 103, start: daysAgoAt(0, 0, 30), data: { value: 4, unit: 'fl-oz', unitName: 'Volume' } }]);
  await chart.choose(chart.categories, 'Feeding');
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Bottle\s*1 time, 4.00 oz/]);
  // The same amount may be written more than once in the chart, and a locator matching several
  // elements would fail the check without first().
  await expect(chart.chart('Bottle').getByText('4.00 oz', { exact: true }).first()).toBeVisible();

  const settings = new SettingPage(page);
  await settings.open();
  await settings.item('Units of measurement').click();
  await page.getByRole('dialog').getByRole('button', { name: 'ml', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await settings.frame.backButton.click();
  await chart.show();
  // The category has to be chosen again, because leaving the chart screen puts it back to All.
  await chart.choose(chart.categories, 'Feeding');
  // The entry was logged as 4 fl oz and is converted for display: 4 × 29.5735 is 118.294, shown as
  // 118.29.
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Bottle\s*1 time, 118.29 ml/]);
  await expect(chart.chart('Bottle').getByText('118.29 ml', { exact: true }).first()).toBeVisible();
});

test('coming back starts again at All, Today and bars; a change of baby reloads', async ({ page }) => {
  // One entry today and one three days ago: 7 days counts 2 and Today counts 1, so the number
  // tells which range is in force.
  await start(page, [{ typeId: 301, start: daysAgoAt(0, 0, 1) }, { typeId: 301, start: daysAgoAt(3, 9) }]);
  await chart.choose(chart.categories, 'Diapering');
  await chart.choose(chart.date, '7 days');
  await page.getByRole('radio', { name: 'Line' }).click();
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Pee\s*2 times/]);
  await expect(chart.chart('Activity Frequency')).toBeVisible();
  expect((await chart.chart('Activity Frequency').boundingBox())?.height).toBe(400);

  await chart.frame.tab('Home').click();
  await chart.show();
  await expect(chart.categories).toHaveValue('All');
  await expect(chart.date).toHaveValue('Today');
  await expect(page.getByRole('radio', { name: 'Bar' })).toBeChecked();
  // The count confirms the reset in the data as well as in the selectors: the entry from three
  // days ago has dropped out, and the line names the section again instead of the type.
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Diapering\s*1 time/]);

  const settings = new SettingPage(page);
  await settings.open();
  await settings.addBaby('Leo');
  await settings.frame.backButton.click();
  await chart.show();
  // Leo has no entries, so an empty list shows that the chart has moved to the new baby and kept
  // nothing of Mia's.
  await expect(chart.summary().getByRole('listitem')).toHaveCount(0);
  await chart.frame.switchBaby('Leo', 'Mia');
  await expect(chart.summary().getByRole('listitem')).toHaveText([/Diapering\s*1 time/]);
});

test('a busy week of the pattern is painted on a canvas, and a tap on a bar still says what it was and when', async ({ page }) => {
  // Thirteen-minute feedings, one every fourteen minutes: the bars nearly touch.
  await start(page, busyWeek([101], 13));
  // A single day of these feedings is still drawn as svg. Only the week's number of bars brings
  // the canvas.
  await expect(chart.chart('Activity Pattern').locator('svg')).toHaveCount(1);
  await chart.choose(chart.date, '7 days');
  const pattern = chart.chart('Activity Pattern');
  await expect(pattern.locator('canvas')).not.toHaveCount(0);
  await expect(pattern.locator('svg')).toHaveCount(0);

  // Yesterday's row, the second from the top, near noon.
  await pattern.scrollIntoViewIfNeeded();
  // Taken after the scrolling, since boundingBox is relative to the viewport and mouse.click uses
  // the same coordinates.
  const box = (await pattern.boundingBox())!;
  // Bars on a canvas are not elements, so the tap goes by position. Vertically it passes 10 px of
  // margin and the first row of 60 px, then goes 30 px into the second row, to its middle. A
  // change of row height or margin must be followed here. With bars of 13 minutes in every 14, the
  // point is very likely to hit one.
  await page.mouse.click(box.x + box.width * 0.55, box.y + 10 + 60 + 30);
  await expect(pattern.getByText(/^Feeding\s*\d\d:\d\d – \d\d:\d\d$/)).toBeVisible();
});

test('a busy pattern keeps its canvas for a quieter range, and the screen left while it paints throws nothing', async ({ page }) => {
  const errors: string[] = [];
  // Registered before start, so that errors during loading are collected too. The listener inside
  // start only logs them.
  page.on('pageerror', (error) => errors.push(error.message));
  await start(page, busyWeek([101, 201, 401], 13));
  const pattern = chart.chart('Activity Pattern');
  await chart.choose(chart.date, '7 days');
  await expect(pattern.locator('canvas')).not.toHaveCount(0);
  await chart.choose(chart.date, 'Today');
  // One day's row: the chart has shrunk to its least height, and is still a canvas.
  await expect.poll(async () => (await pattern.boundingBox())?.height).toBe(200);
  // Today's range alone would be drawn as svg in a fresh chart, but a chart that has once changed
  // to canvas does not change back.
  await expect(pattern.locator('canvas')).not.toHaveCount(0);
  await expect(pattern.locator('svg')).toHaveCount(0);

  // A very slow phone: the canvas takes several frames over the week's bars.
  const cdp = await page.context().newCDPSession(page);
  // Slows the CPU twentyfold through the DevTools protocol, which Playwright offers only for
  // Chromium.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  await chart.choose(chart.date, '7 days');
  // Leaves at once, without waiting for the canvas, so that the chart is removed while its
  // painting is still under way.
  await chart.frame.tab('Home').click();
  await expect(pattern).toHaveCount(0);
  // Two animation frames give a painting step that was already scheduled the chance to run, and to
  // throw, before the errors are counted.
  await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
  expect(errors).toEqual([]);
});
