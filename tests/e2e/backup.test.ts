/*
 * Checks that a log survives leaving its device, as a JSON backup restored on another phone or
 * after the database was damaged, and as a CSV export imported again. Each test works in fresh
 * browser contexts, so two phones share no storage: a file crosses over only as the text that
 * `download` has read, handed to a file input as a buffer. Entries are seeded straight into the
 * database, while backups, restores, exports and imports go through the screens. Whether two logs
 * are equal is judged by their CSV exports, compared as sorted lines.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { HomePage } from './pages/home';
import { SettingPage } from './pages/SettingPage';
import { localTime, reachAppDatabase, seedActivities } from './support/appDatabase';
import { damageDatabase } from './support/damageDatabase';

/** A phone of its own: a new browser profile opened on the home screen, the app's database reachable. */
async function newPhone(browser: Browser, locale = 'en-US'): Promise<Page> {
  // A context has its own storage, so a second call within one test gives a phone that knows
  // nothing of the first. The locale passed here also decides the language in which the tests
  // expect the app's texts.
  const context = await browser.newContext({ locale, acceptDownloads: true });
  const page = await context.newPage();
  await reachAppDatabase(page);
  await page.goto('./');
  return page;
}

/** A log with two babies, timers, measures, notes a spreadsheet would run and notes with commas and line breaks. */
async function keepALog(page: Page): Promise<void> {
  const home = new HomePage(page);
  await home.createBaby('Ada');
  const settings = new SettingPage(page);
  await settings.open();
  await settings.addBaby('Ben');
  const day = (hour: number, minute = 0) => localTime(page, 2026, 3, 14, hour, minute);
  // Times are in milliseconds, so the first timer runs 1,205 seconds, or 20 minutes 5 seconds. Its
  // end is off the full minute, so seconds lost on the way would show when exports are compared.
  await seedActivities(
    page,
    [
      { typeId: 101, start: await day(6), end: (await day(6)) + 1_205_000 },
      { typeId: 103, start: await day(9), data: { unitName: 'Volume', unit: 'fl-oz', value: 4, notes: 'slow, then "fast"\nall gone' } },
      { typeId: 501, start: await day(10), data: { unitName: 'Weight', unit: 'lb', value: '11.25', notes: null } },
      { typeId: 801, start: await day(11, 30), data: { unitName: null, unit: null, value: null, notes: '=HYPERLINK("x")' } },
    ],
    'Ada',
  );
  // Ada has four entries and Ben two, and the tests lean on both numbers: 4 + 2 is the 6 in the
  // restore preview, and Ada's larger share makes her the current baby after a restore.
  await seedActivities(page, [{ typeId: 201, start: await day(12) }, { typeId: 202, start: await day(13) }], 'Ben');
}

async function download(page: Page, item: string): Promise<{ name: string; text: string }> {
  const settings = new SettingPage(page);
  // The wait starts before the click; started afterwards, it could miss a download that begins at
  // once.
  const file = page.waitForEvent('download');
  await settings.item(item).click();
  const done = await file;
  // `path()` resolves only when the download has finished, so the text read here is complete.
  return { name: done.suggestedFilename(), text: await readFile(await done.path(), 'utf8') };
}

/**
 * Sorting makes the comparison blind to row order but not to content or to how often a line
 * occurs. A note with a line break is cut into two pieces, which is harmless because both sides
 * are cut alike.
 */
const csvLines = (text: string) => text.split('\n').sort();

test('a fresh phone restored from another phone\'s backup has the same babies, entries and CSV export', async ({ browser }) => {
  const first = await newPhone(browser);
  await keepALog(first);
  const settings = new SettingPage(first);
  await expect(settings.item('Back up to a file').getByText('Last backup: never')).toBeVisible();
  // Whether the browser grants lasting storage is its own decision; the line says which it is.
  await expect(settings.item('Back up to a file').locator('[data-test=storage-state]')).toHaveText(
    /^(Kept on this device|The browser may clear this data when space runs low: back up, or install the app)$/,
  );
  const backup = await download(first, 'Back up to a file');
  expect(backup.name).toMatch(/^tottik-backup-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(settings.item('Back up to a file').getByText(/Last backup: .*ago/)).toBeVisible();
  // The first phone's export is the yardstick for the second phone after the restore.
  const exported = await download(first, 'Export data as CSV');

  const second = await newPhone(browser);
  // Filtering by the name field tells the first-run dialog from the restore dialog, which opens
  // while the first one is still there.
  const firstRun = second.getByRole('dialog').filter({ has: second.getByLabel('Baby name') });
  await expect(firstRun).toBeVisible();
  // The input is filled directly, without clicking through a file chooser, and the file never has
  // to exist on disk under the backup's name.
  await second.locator('[data-test=restore-file]').setInputFiles({ name: backup.name, mimeType: 'application/json', buffer: Buffer.from(backup.text) });
  const preview = second.getByRole('dialog').filter({ hasText: 'Also restore settings' });
  // The second phone holds no entries yet, so all 6 count as new and the other two counts are 0.
  await expect(preview).toContainText('2 babies, 6 entries: 6 new, 0 newer than on this phone, 0 older');
  await expect(preview.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await preview.getByRole('button', { name: 'Restore' }).click();
  await expect(second.getByRole('dialog', { name: 'Restore from a file' })).toBeHidden();
  // The restored babies must also put an end to the first-run dialog, which was open until now
  // without a name being entered.
  await expect(firstRun).toBeHidden();
  // The baby with the most entries becomes current.
  await expect(new HomePage(second).frame.babyButton('Ada')).toBeVisible();

  await new SettingPage(second).open();
  expect(csvLines((await download(second, 'Export data as CSV')).text)).toEqual(csvLines(exported.text));

  // The same file again changes nothing.
  await second.locator('[data-test=restore-file]').setInputFiles({ name: backup.name, mimeType: 'application/json', buffer: Buffer.from(backup.text) });
  // `preview` is a locator, looked up afresh at each use, so it finds the newly opened dialog too.
  // Entries identical to the stored ones are counted as older: 0 + 0 + 6 makes up the 6 in the
  // file.
  await expect(preview).toContainText('2 babies, 6 entries: 0 new, 0 newer than on this phone, 6 older');
  await preview.getByRole('button', { name: 'Cancel' }).click();
  await expect(preview).toBeHidden();
});

test('a file that is no backup, a newer or a damaged one is refused by name and nothing is written', async ({ browser }) => {
  const page = await newPhone(browser);
  await keepALog(page);
  const backup = await download(page, 'Back up to a file');
  const file = JSON.parse(backup.text);
  // Every case gets a deep copy of the intact backup, so one case's change can't leak into the
  // next and each file has exactly one thing wrong with it.
  const edited = (change: (copy: typeof file) => void) => {
    const copy = structuredClone(file);
    change(copy);
    return JSON.stringify(copy);
  };
  const exported = await download(page, 'Export data as CSV');
  // In order: text that is no JSON at all, JSON cut in the middle, a higher version number, and an
  // entry without its start. The message counts entries from one, so `activities[1]` is reported
  // as entry 2.
  const cases = [
    { content: exported.text, says: 'This file is not a Tottik backup' },
    { content: backup.text.slice(0, backup.text.length / 2), says: 'This backup is damaged: the file is cut short' },
    { content: edited((copy) => (copy.version = 2)), says: 'This backup was made by a newer version of Tottik' },
    { content: edited((copy) => delete copy.activities[1].startTime), says: 'This backup is damaged: entry 2 has no start time' },
  ];
  const dialog = page.getByRole('dialog').filter({ hasText: 'Restore from a file' });
  for (const { content, says } of cases) {
    await page.locator('[data-test=restore-file]').setInputFiles({ name: 'file.json', mimeType: 'application/json', buffer: Buffer.from(content) });
    await expect(dialog.getByRole('alert')).toHaveText(says);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Waiting for the dialog to go keeps the next round from meeting the previous one while it is
    // still closing.
    await expect(dialog).toBeHidden();
  }
  // An export equal to the one taken before the loop shows that none of the four refused files
  // altered the log.
  expect(csvLines((await download(page, 'Export data as CSV')).text)).toEqual(csvLines(exported.text));
});

/** The first-run dialog's name field, found by structure so it works in every language. */
async function createFirstBaby(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').first().fill(name);
  await dialog.getByRole('textbox').first().press('Enter');
  // The baby's button on the home screen shows that the baby exists, which callers need before
  // they seed entries or open the settings.
  await expect(new HomePage(page).frame.babyButton(name)).toBeVisible();
}

/**
 * Both summaries count the six entries seeded below. The `none` texts are only the end of the
 * sentence, which is enough because they are matched as a part of the dialog's text.
 */
const TEXTS = {
  'en-US': { exportItem: 'Export data as CSV', importItem: 'Import a CSV file', summary: '6 entries in the file, 6 new for this baby', none: '0 new for this baby' },
  'zh-CN': { exportItem: '导出数据为 CSV', importItem: '导入 CSV 文件', summary: '文件中有 6 条记录，其中 6 条对此宝宝是新的', none: '其中 0 条对此宝宝是新的' },
};

// One test is registered per locale while the file loads; the locale in the title keeps the names
// distinct.
for (const [locale, texts] of Object.entries(TEXTS)) {
  test(`a CSV export in ${locale} imported into an empty baby gives the same rows, and a second import adds nothing`, async ({ browser }) => {
    const first = await newPhone(browser, locale);
    await createFirstBaby(first, 'Ada');
    const day = (hour: number, minute = 0) => localTime(first, 2026, 3, 14, hour, minute);
    await seedActivities(first, [
      { typeId: 101, start: await day(6), end: (await day(6)) + 1_205_000 },
      { typeId: 601, start: await day(7), end: await day(7, 15), data: { unitName: 'Volume', unit: 'ml', value: 80, notes: null } },
      { typeId: 103, start: await day(9), data: { unitName: 'Volume', unit: 'fl-oz', value: 4, notes: 'slow, then "fast"\nall gone' } },
      { typeId: 501, start: await day(10), data: { unitName: 'Weight', unit: 'lb', value: '11.25', notes: null } },
      { typeId: 801, start: await day(11, 30), data: { unitName: null, unit: null, value: null, notes: '=HYPERLINK("x")' } },
      { typeId: 201, start: await day(12) },
    ]);
    await new HomePage(first).frame.open('/setting');
    const exported = await download(first, texts.exportItem);
    // The note that starts like a formula must leave with an apostrophe in front, so that a
    // spreadsheet takes the cell as text instead of running it.
    expect(exported.text).toContain(`'=HYPERLINK`);

    const second = await newPhone(browser, locale);
    // The name has to be the same as on the first phone: it is written into the rows, so another
    // name would make the final comparison fail.
    await createFirstBaby(second, 'Ada');
    await new HomePage(second).frame.open('/setting');
    const input = second.locator('[data-test=csv-file]');
    await input.setInputFiles({ name: 'baby_data.csv', mimeType: 'text/csv', buffer: Buffer.from(exported.text) });
    const dialog = second.getByRole('dialog').filter({ has: second.locator('[data-test=csv-baby]') });
    await expect(dialog).toContainText(texts.summary);
    // The button is picked by position because its label differs between the languages.
    await dialog.getByRole('button').last().click();
    // The whole dialog, not its preview, which gives way to the progress bar at once.
    await expect(second.getByRole('dialog')).toHaveCount(0);
    expect(csvLines((await download(second, texts.exportItem)).text)).toEqual(csvLines(exported.text));

    // The rows are now all stored, so the same file must offer 0 new ones.
    await input.setInputFiles({ name: 'baby_data.csv', mimeType: 'text/csv', buffer: Buffer.from(exported.text) });
    await expect(dialog).toContainText(texts.none);
  });
}

test('unreadable CSV lines are listed and imported only after the user agrees to skip them', async ({ browser }) => {
  const page = await newPhone(browser);
  await new HomePage(page).createBaby('Ada');
  await new SettingPage(page).open();
  const text = [
    'baby_name,activity_class,activity_type,start_time,end_time,measurement,unit,note',
    'Ada,Diapering,Pee,2026-03-14 9:05:00,,,,',
    'Ada,Diapering,Sneeze,2026-03-14 9:06:00,,,,',
    'Ada,Feeding,Bottle,2026-03-14 10:00:00,,4,kg,',
  ].join('\n');
  await page.locator('[data-test=csv-file]').setInputFiles({ name: 'baby_data.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  const dialog = page.getByRole('dialog').filter({ has: page.locator('[data-test=csv-baby]') });
  await expect(dialog.locator('[data-test=csv-bad-lines]')).toHaveText(/Line 3: unknown section or type\s*Line 4: unknown unit/);
  const importButton = dialog.getByRole('button', { name: 'Import' });
  await expect(importButton).toBeDisabled();
  await dialog.getByRole('checkbox', { name: 'Skip these lines and import the rest' }).click();
  await importButton.click();
  // Of three data rows two are skipped, which leaves the one "Pee" entry.
  await expect(page.getByText('Imported: 1')).toBeVisible();
});

test('after a month of entries without a backup the home screen offers one in a line that "Not now" puts away for a month', async ({ browser }) => {
  const page = await newPhone(browser);
  await new HomePage(page).createBaby('Ada');
  await seedActivities(page, [{ typeId: 201, start: Date.now() }]);
  const nudge = page.getByRole('status').filter({ hasText: 'Back it up to a file?' });
  const day = 24 * 60 * 60 * 1000;

  // Only the page's clock is fixed; `Date.now()` in this process stays real. The offsets 40, 50
  // and 71 are therefore all counted from today and don't add up.
  await page.clock.setFixedTime(Date.now() + 40 * day);
  await page.reload();
  await expect(nudge).toBeVisible({ timeout: 10_000 });
  await nudge.getByRole('button', { name: 'Not now' }).click();
  await expect(nudge).toHaveCount(0);
  // Day 50 is ten days after the line was put away on day 40, still within the month.
  await page.clock.setFixedTime(Date.now() + 50 * day);
  await page.reload();
  // A count of 0 would pass at once on a page that is still loading. So the home screen must be up
  // first, and the pause then gives the line time to appear if it were going to.
  await expect(page.getByRole('region', { name: 'Feeding' })).toBeVisible();
  await page.waitForTimeout(4000);
  await expect(nudge).toHaveCount(0);

  // Day 71 is 31 days after "Not now", so the line is due again.
  await page.clock.setFixedTime(Date.now() + 71 * day);
  await page.reload();
  await expect(nudge).toBeVisible({ timeout: 10_000 });
  const file = page.waitForEvent('download');
  await nudge.getByRole('button', { name: 'Back up to a file' }).click();
  expect((await file).suggestedFilename()).toMatch(/^tottik-backup-/);
  await expect(nudge).toHaveCount(0);
});

test('"Also restore settings" brings the units and the theme along; unticked they stay this phone\'s', async ({ browser }) => {
  const first = await newPhone(browser);
  await new HomePage(first).createBaby('Ada');
  const settings = new SettingPage(first);
  await settings.open();
  await settings.item('Units of measurement').click();
  const units = first.getByRole('dialog');
  // Without `exact` the name would match any button whose label merely contains "kg".
  await units.getByRole('button', { name: 'kg', exact: true }).click();
  await units.getByRole('button', { name: 'OK' }).click();
  await first.getByRole('radio', { name: 'Dark' }).click();
  const backup = await download(first, 'Back up to a file');

  const second = await newPhone(browser);
  await new HomePage(second).createBaby('Bo');
  const there = new SettingPage(second);
  await there.open();
  // Called twice: first to restore with the box unticked, then to restore the same file with it
  // ticked.
  const pickBackup = () => second.locator('[data-test=restore-file]').setInputFiles({ name: backup.name, mimeType: 'application/json', buffer: Buffer.from(backup.text) });
  const preview = second.getByRole('dialog').filter({ hasText: 'Also restore settings' });
  await pickBackup();
  await preview.getByRole('button', { name: 'Restore' }).click();
  await expect(second.getByRole('dialog', { name: 'Restore from a file' })).toBeHidden();
  // The units are still pounds although the backup says kg, and the page is still light although
  // the backup says dark.
  await expect(there.unitsCaption()).toHaveText('lb / in / oz / F°');
  await expect(second.locator('body')).not.toHaveClass(/body--dark/);

  await pickBackup();
  await preview.getByRole('checkbox').click();
  await preview.getByRole('button', { name: 'Restore' }).click();
  await expect(second.getByRole('dialog', { name: 'Restore from a file' })).toBeHidden();
  await expect(second.locator('body')).toHaveClass(/body--dark/);
  // The reload makes the caption come from what was stored, not from what the open page remembers.
  // Only the weight unit differs from before, as only that was changed on the first phone.
  await second.reload();
  await expect(there.unitsCaption()).toHaveText('kg / in / oz / F°');
  // This phone's baby stays current.
  await expect(there.frame.babyButton('Bo')).toBeVisible();
});

test('after a damaged log is set aside, the notice\'s "Restore from a file" brings the log back from a backup', async ({ browser }) => {
  const page = await newPhone(browser);
  await keepALog(page);
  const backup = await download(page, 'Back up to a file');
  await damageDatabase(page, 'garbage');

  await page.goto('./');
  const notice = page.getByRole('alert').filter({ hasText: 'The log stored on this device was damaged' });
  // The listener must be in place before the click that opens the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await notice.getByRole('button', { name: 'Restore from a file' }).click();
  await (await chooser).setFiles({ name: backup.name, mimeType: 'application/json', buffer: Buffer.from(backup.text) });
  const preview = page.getByRole('dialog').filter({ hasText: 'Also restore settings' });
  // The log set aside no longer counts, so all 6 entries are new although this same phone once
  // held them.
  await expect(preview).toContainText('2 babies, 6 entries: 6 new, 0 newer than on this phone, 0 older');
  await preview.getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(new HomePage(page).frame.babyButton('Ada')).toBeVisible();
});
