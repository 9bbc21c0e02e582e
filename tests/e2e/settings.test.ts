import { expect, test } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { readFile } from 'node:fs/promises';
import { startWithBaby } from './pages/SettingPage';

test('the settings screen shows its cards, signed out', async ({ page }) => {
  const settings = await startWithBaby(page, 'Ada');
  await expect(settings.item('Sign in')).toContainText('Sync your data across multiple devices');
  for (const text of ['Sort categories', 'Export data as CSV', 'Support', 'Rate Us', 'Share', 'Credits', 'Terms & Conditions', 'Privacy Policy']) {
    await expect(settings.item(text)).toBeVisible();
  }
  await expect(page.getByText('Other Apps')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/settings-en.png', fullPage: true });
});

test('the units dialog changes the caption at once and stores the choice only on OK', async ({ page }) => {
  const settings = await startWithBaby(page, 'Ada');
  await expect(settings.unitsCaption()).toHaveText('lb / in / oz / F°');

  await settings.item('Units of measurement').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'kg', exact: true }).click();
  await expect(settings.unitsCaption()).toHaveText('kg / in / oz / F°');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await page.reload();
  await expect(settings.unitsCaption()).toHaveText('lb / in / oz / F°');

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
  const names = () => rows.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  const catalogue = ['Feeding', 'Sleep', 'Diapering', 'Leisure', 'Growth', 'Pumping', 'Health', 'Note'];

  await settings.item('Sort categories').click();
  await expect.poll(names).toEqual(catalogue);

  const drag = async (from: string, onto: string, grip: 'handle' | 'name') => {
    const source = rows.filter({ hasText: from });
    const start = await (grip === 'handle' ? source.locator('.q-icon').first() : source.getByText(from)).boundingBox();
    const target = await rows.filter({ hasText: onto }).boundingBox();
    if (!start || !target) throw new Error('rows not laid out');
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(start.x + start.width / 2, start.y + ((target.y + target.height * 0.8 - start.y) * step) / 10);
    }
    await page.mouse.up();
  };

  await drag('Feeding', 'Diapering', 'name');
  await expect.poll(names).toEqual(catalogue);
  await drag('Feeding', 'Diapering', 'handle');
  await expect.poll(names).toEqual(['Sleep', 'Diapering', 'Feeding', ...catalogue.slice(3)]);

  await dialog.getByRole('switch', { name: 'Leisure' }).click();
  await dialog.getByRole('button', { name: 'Default order' }).click();
  await expect.poll(names).toEqual(catalogue);
  await dialog.getByRole('button', { name: 'Close' }).click();

  await page.reload();
  await settings.item('Sort categories').click();
  await expect.poll(names).toEqual(catalogue);
  await expect(dialog.getByRole('switch', { name: 'Leisure' })).toHaveAttribute('aria-checked', 'false');
  await expect(dialog.getByRole('switch', { name: 'Sleep' })).toHaveAttribute('aria-checked', 'true');
});

test('export hands over a baby_data.csv that reads back as CSV', async ({ page }) => {
  const settings = await startWithBaby(page, 'Ada');
  await settings.frame.backButton.click();
  // Log two diapers on the home screen.
  for (let tap = 0; tap < 2; tap++) await page.getByRole('button', { name: 'Pee', exact: true }).first().click();
  await settings.open();

  const download = page.waitForEvent('download');
  await settings.item('Export data as CSV').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('baby_data.csv');
  const rows: Record<string, string>[] = parse(await readFile(await file.path(), 'utf8'), { columns: true });
  expect(rows).toHaveLength(2);
  expect(rows[0]).toMatchObject({ baby_name: 'Ada', activity_class: 'Diapering', activity_type: 'Pee', measurement: '', unit: '', note: '' });
  expect(rows[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
});
