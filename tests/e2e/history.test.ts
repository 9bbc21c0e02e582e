/*
 * Exercises the history list from loading to editing: paging in tens, the text and day headings of
 * entries, the type filter, and changes made from the list or the home screen. beforeEach opens
 * the app and creates the baby, after which most tests seed records into the database and then
 * open the list, which reads them at that moment. home and history are module variables, bound
 * afresh to the current test's page. Two tests wrap the database worker's postMessage, one to
 * count page reads and one to make a read fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { HistoryPage } from './pages/HistoryPage';
import { HomePage } from './pages/home';
import { localTime, reachAppDatabase, seedActivities, type SeedActivity } from './support/appDatabase';

const MINUTE = 60_000;
let home: HomePage;
let history: HistoryPage;

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await reachAppDatabase(page);
  home = new HomePage(page);
  history = new HistoryPage(page);
  await home.open();
  await home.createBaby('Mia');
});

/** `count` records of the type, one a minute back from an hour ago. */
function minutely(typeId: number, count: number, from = Date.now() - 60 * MINUTE): SeedActivity[] {
  // With count 3 and from at 12:00 the starts are 12:00, 11:59 and 11:58: newest first and no two
  // equal. The default for from is worked out afresh at each call that leaves it out.
  return Array.from({ length: count }, (_, i) => ({ typeId, start: from - i * MINUTE }));
}

async function seedAndShow(page: Page, activities: SeedActivity[]): Promise<void> {
  await seedActivities(page, activities);
  await history.show();
}

test('exactly ten records: all ten listed, and the empty second page ends the loading', async ({ page }) => {
  const pageReads: string[] = [];
  await page.exposeFunction('notePageRead', (sql: string) => pageReads.push(sql));
  // Reports page queries, told by the id DESC LIMIT in their SQL, to the test and still passes
  // each message on. bind keeps the worker as the receiver of the original method. The wrapper has
  // to be in place before the list opens, or the first read would go uncounted.
  await page.evaluate(() => {
    const worker = (window as unknown as { appDatabase: Worker }).appDatabase;
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message: { kind?: string; sql?: string }) => {
      if (message.kind === 'execute' && message.sql?.includes('id DESC LIMIT')) void (window as unknown as { notePageRead: (sql: string) => void }).notePageRead(message.sql);
      post(message);
    };
  });
  await seedAndShow(page, minutely(301, 10));
  await expect(history.entries).toHaveCount(10);
  // Ten rows fill a page exactly, so the first read cannot tell that the list has ended; the
  // second comes back empty and does.
  await expect.poll(() => pageReads.length).toBe(2);
  await expect(history.loading).toHaveCount(0);
  await page.mouse.wheel(0, 5000);
  // An unwanted third read would need time to appear, so the test scrolls and waits before
  // counting again.
  await page.waitForTimeout(500);
  expect(pageReads).toHaveLength(2);
});

test('pages of ten load as the list is scrolled, to the end', async ({ page }) => {
  await seedAndShow(page, minutely(302, 45));
  // Two pages are in before any scrolling. The 45 records make four full pages and a last one of
  // five.
  await expect(history.entries).toHaveCount(20);
  // A cursor that repeats or skips a page must fail here, not scroll until the test times out.
  for (let scrolls = 0; scrolls < 10 && (await history.entries.count()) < 45; scrolls++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await expect(history.entries).toHaveCount(45);
  await expect(history.loading).toHaveCount(0);
});

test('an entry shows type, times with duration, the value in the current unit and the notes; (0s) for an end at its start', async ({ page }) => {
  // Months count from one here, unlike in Date: 5 gives May. The sleep runs 95 minutes from 21:05
  // to 22:40, hence 1h35m, and 120 ml divided by 29.57 gives 4.06 oz.
  const start = await localTime(page, 2026, 5, 4, 21, 5);
  await seedAndShow(page, [
    { typeId: 201, start, end: start + 95 * MINUTE },
    { typeId: 101, start: start - 60 * MINUTE, end: start - 60 * MINUTE },
    { typeId: 103, start: start - 120 * MINUTE, data: { unitName: 'Volume', unit: 'ml', value: 120, notes: 'fussy,\nthen fine' } },
  ]);
  expect(await history.entryTexts()).toEqual([
    'Sleep | 09:05 pm ~ 10:40 pm (1h35m)',
    'Left | 08:05 pm ~ 08:05 pm (0s)',
    'Bottle | 07:05 pm | 4.06 oz | Notes: fussy,\nthen fine',
  ]);
  expect(await history.outline()).toEqual(['# May 4, 2026', 'Sleep', 'Left', 'Bottle']);
});

test.describe('day headings where the clocks change', () => {
  // In this zone 8 March 2026 lasts 23 hours and 1 November 2026 lasts 25, so grouping by blocks
  // of 24 hours would put headings in the wrong place.
  test.use({ timezoneId: 'America/New_York' });

  test('one heading per local calendar day, never two for one day, never one for two', async ({ page }) => {
    const at = (month: number, day: number, hour: number, minute = 0, year = 2026) => localTime(page, year, month, day, hour, minute);
    // This is the first 01:30, still in daylight time. One hour later the clock has gone back and
    // shows 01:30 again, so both records belong to 1 November with the same time text.
    const fallBack = await at(11, 1, 1, 30);
    // Listed newest first, as the screen shows them, so the rows can be read against the expected
    // outline. The last two share day and month but lie a year apart, and must get separate
    // headings.
    const records: [number, number][] = [
      [301, await at(11, 2, 0, 10)],
      [302, await at(11, 1, 23, 50)],
      // 01:30 comes twice that night, an hour apart.
      [303, fallBack + 60 * MINUTE],
      [301, fallBack],
      [302, await at(11, 1, 0, 10)],
      [303, await at(10, 31, 23, 50)],
      [301, await at(3, 9, 0, 10)],
      [302, await at(3, 8, 23, 50)],
      [303, await at(3, 8, 3, 30)],
      [301, await at(3, 8, 0, 30)],
      [302, await at(3, 7, 23, 50)],
      [303, await at(3, 7, 9, 0, 2025)],
    ];
    await seedAndShow(page, records.map(([typeId, start]) => ({ typeId, start })));
    await expect(history.entries).toHaveCount(12);
    expect(await history.outline()).toEqual([
      '# November 2, 2026', 'Pee',
      '# November 1, 2026', 'Poo', 'Pee & Poo', 'Pee', 'Poo',
      '# October 31, 2026', 'Pee & Poo',
      '# March 9, 2026', 'Pee',
      '# March 8, 2026', 'Poo', 'Pee & Poo', 'Pee',
      '# March 7, 2026', 'Poo',
      '# March 7, 2025', 'Pee & Poo',
    ]);
    await expect(history.entry('Pee & Poo').nth(0)).toContainText('01:30 am');
    await expect(history.entry('Pee').nth(1)).toContainText('01:30 am');
  });
});

test.describe('the filter', () => {
  test('counts its ticks; clearing every box and OK lists every type; Toggle all alternates; Cancel keeps the ticks without a reload', async ({ page }) => {
    await seedAndShow(page, [...minutely(301, 2), ...minutely(501, 1, Date.now() - 30 * MINUTE)]);
    await expect(history.filterButton).toHaveAccessibleName('22 filter options');
    await expect(history.entries).toHaveCount(3);

    await history.filterButton.click();
    const dialog = history.filterDialog();
    await expect(dialog.getByRole('region')).toHaveCount(8);
    // All 22 boxes start ticked, so the first toggle clears them. The count on the button follows
    // the boxes at once, while the list waits for OK.
    await dialog.getByRole('button', { name: 'Toggle all' }).click();
    await expect(dialog.getByRole('checkbox', { checked: true })).toHaveCount(0);
    await expect(history.filterButton).toHaveAccessibleName('0 filter options');
    await dialog.getByRole('checkbox', { name: 'Weight' }).click();
    await expect(history.filterButton).toHaveAccessibleName('1 filter option');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(history.entries).toHaveCount(1);
    await expect(history.entries.first()).toContainText('Weight');

    await history.filterButton.click();
    // With just Weight ticked, a toggle ticks the rest instead of clearing, and the next one
    // clears them all: from 1 to 22 to 0.
    await dialog.getByRole('button', { name: 'Toggle all' }).click();
    await expect(dialog.getByRole('checkbox', { checked: true })).toHaveCount(22);
    await dialog.getByRole('button', { name: 'Toggle all' }).click();
    await expect(history.filterButton).toHaveAccessibleName('0 filter options');
    // Cancel: the cleared boxes stay, the list stays as it is.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(history.filterButton).toHaveAccessibleName('0 filter options');
    await expect(history.entries).toHaveCount(1);

    await history.filterButton.click();
    // No box ticked means no restriction: the two Pee records and the Weight come back, though the
    // button still counts 0.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(history.entries).toHaveCount(3);
    await expect(history.filterButton).toHaveAccessibleName('0 filter options');
  });

  test('Logs of a card ticks only its section; a later tab visit ticks every type again', async ({ page }) => {
    await seedActivities(page, [...minutely(301, 2), ...minutely(101, 2, Date.now() - 10 * MINUTE)]);
    await (await home.expand('Diapering')).getByRole('link', { name: 'Logs' }).click();
    await expect(history.filterButton).toHaveAccessibleName('3 filter options');
    await expect(history.entries).toHaveCount(2);
    // The test with every is true for an empty list as well, so the count of two just above is
    // what gives this check its force.
    expect((await history.entryTexts()).every((text) => text.startsWith('Pee'))).toBe(true);
    await history.filterButton.click();
    await expect(history.filterDialog().getByRole('checkbox', { checked: true })).toHaveCount(3);
    await page.keyboard.press('Escape');

    await home.show();
    await history.show();
    await expect(history.filterButton).toHaveAccessibleName('22 filter options');
    await expect(history.entries).toHaveCount(4);
  });
});

test.describe('editing from the list', () => {
  test('a record added with the add button is listed after the reload', async () => {
    await history.show();
    await expect(history.entries).toHaveCount(0);
    await history.addButton.click();
    const dialog = history.entryDialog();
    await dialog.getByLabel('Categories').click();
    await home.page.getByRole('option', { name: 'Note' }).click();
    await dialog.getByLabel('Notes').fill('first smile');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(history.entries).toHaveCount(1);
    await expect(history.entries.first()).toContainText('Notes: first smile');
  });

  test('a start moved to another day keeps its place until a reload; the headings follow the dates; a deletion removes it', async ({ page }) => {
    const noon = (day: number) => localTime(page, 2026, 6, day, 12);
    await seedAndShow(page, [
      { typeId: 301, start: await noon(10) },
      { typeId: 302, start: (await noon(10)) - 60 * MINUTE },
      { typeId: 303, start: (await noon(10)) - 120 * MINUTE },
      { typeId: 801, start: await noon(9), data: { notes: 'older' } },
    ]);
    await history.entry('Poo').click();
    const dialog = history.entryDialog();
    await expect(dialog.getByRole('button', { name: 'Delete' })).toBeVisible();
    await dialog.getByLabel('Start date').fill('2026-06-01');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(home.toast('Poo activity updated')).toBeVisible();
    // The outline is read once, without retrying, so the toast has to be awaited first. Poo keeps
    // second place with its new date, which splits 10 June in two: one heading before it and one
    // after.
    expect(await history.outline()).toEqual(['# June 10, 2026', 'Pee', '# June 1, 2026', 'Poo', '# June 10, 2026', 'Pee & Poo', '# June 9, 2026', 'Note']);

    await history.entry('Pee & Poo').click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(home.toast('Activity Deleted')).toBeVisible();
    // With Pee & Poo gone, the second 10 June heading has no entry left and goes too.
    expect(await history.outline()).toEqual(['# June 10, 2026', 'Pee', '# June 1, 2026', 'Poo', '# June 9, 2026', 'Note']);

    await home.show();
    await history.show();
    await expect(history.entries).toHaveCount(3);
    // Opening the list again reads it in date order, so Poo drops to the end.
    expect(await history.outline()).toEqual(['# June 10, 2026', 'Pee', '# June 9, 2026', 'Note', '# June 1, 2026', 'Poo']);
  });

  test('a page that fails shows nothing wrong and is asked for again', async ({ page }) => {
    await page.evaluate(() => {
      const worker = (window as unknown as { appDatabase: Worker }).appDatabase;
      const post = worker.postMessage.bind(worker);
      // One failure is allowed: the first page query is rewritten to name a table that does not
      // exist, and later ones pass unchanged. The three entries can therefore show up only if the
      // list asks again.
      let failures = 1;
      worker.postMessage = (message: { kind?: string; sql?: string }) => {
        if (failures > 0 && message.kind === 'execute' && message.sql?.includes('id DESC LIMIT')) {
          failures--;
          message.sql = 'SELECT * FROM missing_table';
        }
        post(message);
      };
    });
    await seedAndShow(page, minutely(301, 3));
    await expect(history.entries).toHaveCount(3);
    await expect(page.locator('.q-notification')).toHaveCount(0);
  });
});

test.describe('fixing an entry from the home screen', () => {
  test('the latest line opens its record to edit or delete; the rest of the header folds the card', async ({ page }) => {
    // Seventy minutes back reads as an hour ago, which tells this record apart from the fresh one.
    // The reload lets the home screen read it.
    await seedActivities(page, [{ typeId: 301, start: Date.now() - 70 * MINUTE }]);
    await page.reload();
    await home.tap('Diapering', 'Poo');
    await expect(home.toast('Poo activity created')).toBeVisible();
    const card = home.card('Diapering');
    const line = card.getByRole('button', { name: /Edit this entry/ });
    await expect(line).toContainText('a few seconds ago');

    // The click lands near the header's top left corner, away from the latest line, which would
    // open the entry instead of folding the card.
    await home.header('Diapering').click({ position: { x: 20, y: 12 } });
    await expect(home.header('Diapering')).toHaveAttribute('aria-expanded', 'false');
    await line.click();
    const dialog = home.dialog();
    await expect(dialog).toBeVisible();
    await expect(home.header('Diapering')).toHaveAttribute('aria-expanded', 'false');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toBeHidden();
    await expect(line).toContainText('an hour ago');
    await page.reload();
    await expect(home.card('Diapering').getByRole('button', { name: /Edit this entry/ })).toContainText('an hour ago');
  });

  test('Undo on a one-tap log marks it deleted and the card shows the entry before it', async ({ page }) => {
    await home.tap('Diapering', 'Pee');
    // The pause sets the two taps at least 50 ms apart, so the Poo is clearly the later record.
    await home.page.waitForTimeout(50);
    await home.tap('Diapering', 'Poo');
    const toast = home.toast('Poo activity created');
    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect(home.toast('Activity Deleted')).toBeVisible();
    const line = home.card('Diapering').getByRole('button', { name: /Edit this entry/ });
    await line.click();
    // The entry before it: the Pee.
    await expect(home.dialog().getByLabel('Notes')).toBeVisible();
    await home.dialog().getByRole('button', { name: 'Cancel' }).click();
    await history.show();
    expect(await history.entryTexts()).toHaveLength(1);
    expect((await history.entryTexts())[0]).toMatch(/^Pee \|/);
    await page.reload();
    await history.show();
    await expect(history.entries).toHaveCount(1);
  });
});
