/*
 * Exercises the settings screen in a build without a backend: its cards, the units and sort
 * dialogs, the CSV export, the information dialogs and the account row. Most tests start from
 * startWithBaby; the first export test goes through the home screen instead, because it needs
 * logged entries. Stored choices are read again after a reload, since the open screen alone would
 * not show that they were saved. Screenshots wait for transitions or toasts to end.
 */
import { expect, test } from '@playwright/test';
import { settle } from './pages/settle';
import { parse } from 'csv-parse/sync';
import { readFile } from 'node:fs/promises';
import { HomePage } from './pages/home';
import { SettingPage, startWithBaby } from './pages/SettingPage';
import { slowedRequests, slowStore } from './support/slowStore';

test('the settings screen shows its cards, signed out', async ({ page }) => {
  const settings = await startWithBaby(page, 'Ada');
  await expect(settings.item('Sync is not set up in this build')).toBeVisible();
  for (const text of ['Sort categories', 'Export data as CSV', 'Support', 'Rate Us', 'Share', 'Credits', 'Terms & Conditions', 'Privacy Policy']) {
    await expect(settings.item(text)).toBeVisible();
  }
  // Checked after the other items are visible, so the absence is judged on a filled screen.
  await expect(page.getByText('Other Apps')).toHaveCount(0);
  // A toast would lie over the full-page picture; the longer timeout lets one run out.
  await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 6000 });
  await page.screenshot({ path: 'playwright-report/screens/settings-en.png', fullPage: true });
});

test('the units dialog changes the caption at once and stores the choice only on OK', async ({ page }) => {
  const settings = await startWithBaby(page, 'Ada');
  await expect(settings.unitsCaption()).toHaveText('lb / in / oz / F°');

  await settings.item('Units of measurement').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'kg', exact: true }).click();
  await expect(settings.unitsCaption()).toHaveText('kg / in / oz / F°');
  await settle(page);
  await page.screenshot({ path: 'playwright-report/screens/units-en.png' });
  // Leaves the dialog without OK. The caption already reads kg, so only the reload below can tell
  // a preview from a stored choice.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await page.reload();
  await expect(settings.unitsCaption()).toHaveText('lb / in / oz / F°');

  // The reload brought back lb, so kg is chosen again, this time together with ml. Inches and F°
  // are untouched, giving 'kg / in / ml / F°'.
  await settings.item('Units of measurement').click();
  await dialog.getByRole('button', { name: 'kg', exact: true }).click();
  await dialog.getByRole('button', { name: 'ml', exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await page.reload();
  await expect(settings.unitsCaption()).toHaveText('kg / in / ml / F°');
});

test('the sort dialog moves sections by their handle only, hides them, and keeps them hidden in the default order', async ({ page }) => {
  const settings = await startWithBaby(page, 'Ada');
  const dialog = page.getByRole('dialog');
  const rows = dialog.getByRole('listitem');
  // Reads the row labels in document order, so comparing the array compares the order of the
  // sections. Being a function, it gives each poll a new reading.
  const names = () => rows.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  const catalogue = ['Feeding', 'Sleep', 'Diapering', 'Leisure', 'Growth', 'Pumping', 'Health', 'Note'];

  await settings.item('Sort categories').click();
  await expect.poll(names).toEqual(catalogue);
  await settle(page);
  await page.screenshot({ path: 'playwright-report/screens/sort-en.png' });

  // Presses in the middle of the handle or the name, moves in ten steps and lets go at 80% of the
  // target row's height. With the grip's top at 100 and a target at 200 that is 50 high, the end
  // is 240 and step 5 is at 170.
  const drag = async (from: string, onto: string, grip: 'handle' | 'name') => {
    const source = rows.filter({ hasText: from });
    const start = await (grip === 'handle' ? source.locator('.q-icon').first() : source.getByText(from)).boundingBox();
    const target = await rows.filter({ hasText: onto }).boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here names the cause
    // instead of failing on the arithmetic.
    if (!start || !target) throw new Error('rows not laid out');
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // Moving in steps gives the list a run of pointer moves to follow, as a finger would, instead
    // of a single jump.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(start.x + start.width / 2, start.y + ((target.y + target.height * 0.8 - start.y) * step) / 10);
    }
    await page.mouse.up();
  };

  // The same movement is made twice. By the name it must leave the order alone; by the handle it
  // puts Feeding below Diapering, because the release point lies in the lower part of that row.
  await drag('Feeding', 'Diapering', 'name');
  await expect.poll(names).toEqual(catalogue);
  await drag('Feeding', 'Diapering', 'handle');
  // The first three sections change places, so the rest of the expected order is the catalogue
  // from index 3, Leisure, onwards.
  await expect.poll(names).toEqual(['Sleep', 'Diapering', 'Feeding', ...catalogue.slice(3)]);

  // Leisure is switched off before the order is reset, so the later checks show that the reset
  // restores the order and leaves the hidden section hidden.
  await dialog.getByRole('switch', { name: 'Leisure' }).click();
  await dialog.getByRole('button', { name: 'Default order' }).click();
  await expect.poll(names).toEqual(catalogue);
  await dialog.getByRole('button', { name: 'Close' }).click();

  await page.reload();
  await settings.item('Sort categories').click();
  await expect.poll(names).toEqual(catalogue);
  await expect(dialog.getByRole('switch', { name: 'Leisure' })).toHaveAttribute('aria-checked', 'false');
  await expect(dialog.getByRole('switch', { name: 'Sleep' })).toHaveAttribute('aria-checked', 'true');
  await dialog.getByRole('button', { name: 'Close' }).click();

  const home = new HomePage(page);
  await settings.frame.open('/');
  // Waiting for Sleep first makes sure the cards are drawn before Leisure is found missing.
  await expect(home.card('Sleep')).toBeVisible();
  await expect(home.card('Leisure')).toHaveCount(0);
});

test('export hands over a baby_data.csv that reads back as CSV', async ({ page }) => {
  const home = new HomePage(page);
  await home.open();
  await home.createBaby('Ada');
  await home.tap('Diapering', 'Pee');
  await expect(home.toast('Pee activity created')).toBeVisible();
  await home.tap('Diapering', 'Poo');
  await expect(home.toast('Poo activity created')).toBeVisible();
  const settings = new SettingPage(page);
  await settings.open();

  // Starts listening before the click; a download that began earlier than the listener would be
  // missed.
  const download = page.waitForEvent('download');
  await settings.item('Export data as CSV').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('baby_data.csv');
  // With columns set, the header line becomes the keys of each row, so the two rows counted below
  // are the two logged entries.
  const rows: Record<string, string>[] = parse(await readFile(await file.path(), 'utf8'), { columns: true });
  expect(rows).toHaveLength(2);
  // Sorted because the order of the rows is not part of this check. For the same reason the fields
  // compared on the first row are ones that hold for both entries.
  expect(rows.map((row) => row.activity_type).sort()).toEqual(['Pee', 'Poo']);
  expect(rows[0]).toMatchObject({ baby_name: 'Ada', activity_class: 'Diapering', measurement: '', unit: '', note: '' });
  // The hour may have one or two digits: both '2026-03-02 8:05:00' and '2026-03-02 08:05:00'
  // match.
  expect(rows[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
});

test('a double tap on export with a slow store hands over one file', async ({ page }) => {
  // Set up before the app loads. The slowed export query is still running when the second tap
  // arrives, which is the overlap this test needs.
  await slowStore(page, 'FROM activity JOIN baby');
  const settings = await startWithBaby(page, 'Ada');
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await settings.item('Export data as CSV').dblclick();
  await expect.poll(() => downloads).toEqual(['baby_data.csv']);
  // The poll ends with the first file, so a second one gets two more seconds to turn up. The
  // slowed request count of 1 then shows that the second tap did not reach the store either.
  await page.waitForTimeout(2000);
  expect(downloads).toHaveLength(1);
  expect(await slowedRequests(page)).toBe(1);
});

test('the information dialogs open from the feedback card and close with their buttons', async ({ page }) => {
  const settings = await startWithBaby(page, 'Ada');
  const dialog = page.getByRole('dialog');

  await settings.item('Privacy Policy').click();
  // An exact match picks the title alone and not sentences in the body that contain the same
  // words.
  await expect(dialog.getByText('Privacy Policy', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Service Providers' })).toBeVisible();
  await expect(dialog.getByRole('link', { name: 'AdMob' })).toBeVisible();
  await expect(dialog.getByRole('link', { name: 'Google Play Services' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'playwright-report/screens/privacy-en.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Each dialog has to be gone before the next opens, because the shared locator matches whichever
  // dialog is on the page.
  await expect(dialog).toBeHidden();

  await settings.item('Terms & Conditions').click();
  await expect(dialog.getByText('Terms and Conditions', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Disclaimer' })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  await settings.item('Credits').click();
  await expect(dialog.getByRole('link', { name: 'MIT' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Microsoft Corporation' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'playwright-report/screens/credits-en.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  await settings.item('Rate Us').click();
  await expect(dialog.getByText(/Enjoy using this app so far\?/)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'playwright-report/screens/rate-en.png' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
});

test('a build with no backend offers neither sign-in nor sign-out: the account row says sync is not set up and opens nothing', async ({ page }) => {
  const settings = await startWithBaby(page, 'Ada');
  await expect(settings.item('Sign out')).toHaveCount(0);
  await expect(settings.item('Sign in')).toHaveCount(0);
  // Playwright clicks the row like any other item, so the missing dialog shows that the row does
  // nothing when tapped.
  await settings.item('Sync is not set up in this build').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
