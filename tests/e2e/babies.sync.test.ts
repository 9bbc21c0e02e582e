import { expect, test, type Page } from '@playwright/test';
import { NewBabyDialogPage } from './pages/NewBabyDialogPage';
import { SettingPage } from './pages/SettingPage';
import { cloudDocs, phone, signIn } from './support/accountPhones';
import { useEmulatorApp } from './support/emulatorApp';

// The current baby deleted on another phone of the same account: two browser contexts on the emulators.
const app = useEmulatorApp({
  port: Number(process.env.BABIES_SYNC_E2E_PORT ?? 4196),
  out: process.env.BABIES_SYNC_E2E_OUT ?? 'dist-f-sync',
  ports: { auth: 9499, firestore: 8480, hub: 9500, logging: 9501 },
});

/** The cloud's copy of the baby of that name: 'live', 'deleted' or 'absent'. The emulator is shared by this file's tests. */
async function cloudBaby(name: string): Promise<string> {
  const doc = (await cloudDocs(app, 'babies')).find((d) => d.fields.data?.mapValue?.fields?.name?.stringValue === name);
  if (!doc) return 'absent';
  return doc.fields.deleted?.integerValue === '1' ? 'deleted' : 'live';
}

/** A start of the app a moment after the deletion reached the cloud, as when the parent opens it again. */
async function restart(page: Page): Promise<void> {
  await page.waitForTimeout(2_000);
  await page.reload();
}

/** On the other phone: makes the named baby current there and deletes it from the settings screen. */
async function deleteOnOtherPhone(page: Page, name: string, other: string | null): Promise<void> {
  const settings = new SettingPage(page);
  await settings.open();
  if (other && (await settings.frame.babyButton(other).isVisible())) await settings.frame.switchBaby(other, name);
  await expect(settings.nameField).toHaveValue(name);
  await settings.deleteCurrentBaby();
}

/** The second phone signs in and waits until the downloads have chosen its baby. */
async function secondPhone(browser: Parameters<typeof phone>[0], email: string, names: string[]) {
  const second = await phone(browser, app);
  await signIn(second.page, email, false);
  await expect(second.home.frame.header.getByRole('button', { name: new RegExp(`^(${names.join('|')})$`) })).toBeVisible({ timeout: 30_000 });
  // Both downloads pick a baby once; let the second pick land before choosing one by hand.
  await second.page.waitForTimeout(3_000);
  return second;
}

test('the current baby deleted on another phone gives way to the other baby, whose running timer shows and is not restarted', async ({ browser }) => {
  test.setTimeout(150_000);
  const email = `parent${Date.now()}@example.com`;
  const first = await phone(browser, app);
  await signIn(first.page, email, true);
  await first.home.createBaby('Mia');
  await new SettingPage(first.page).open();
  await new SettingPage(first.page).addBaby('Leo');
  await first.home.show();
  await first.home.tap('Feeding', 'Left');
  await expect(first.home.timers('Feeding')).toHaveCount(1);
  await first.home.frame.switchBaby('Leo', 'Mia');
  await expect(first.home.timers('Feeding')).toHaveCount(0);
  for (const name of ['Mia', 'Leo']) await expect.poll(() => cloudBaby(name), { timeout: 30_000 }).toBe('live');

  const second = await secondPhone(browser, email, ['Mia', 'Leo']);
  await deleteOnOtherPhone(second.page, 'Mia', 'Leo');
  await expect.poll(() => cloudBaby('Mia'), { timeout: 30_000 }).toBe('deleted');

  // At its next start the first phone finds Mia gone (written by its listener, or by the first download after
  // the start), makes Leo current and shows Leo's timer.
  await restart(first.page);
  await expect(first.home.frame.babyButton('Leo')).toBeVisible({ timeout: 30_000 });
  await expect(first.home.timers('Feeding')).toHaveCount(1);
  await first.page.screenshot({ path: '/work/shots/layers/after-repair.png' });
  // The tap stops the run that was started for Leo (a start would log nothing).
  await first.home.tap('Feeding', 'Left');
  await expect(first.home.toast('Left activity created')).toBeVisible();
  await expect(first.home.timers('Feeding')).toHaveCount(0);
  await expect(first.home.card('Feeding').getByText('a few seconds ago')).toBeVisible();

  await first.page.reload();
  await expect(first.home.frame.babyButton('Leo')).toBeVisible();
  await expect(first.home.timers('Feeding')).toHaveCount(0);
});

test('with no baby left after a deletion on another phone, the next start opens the new-baby dialog', async ({ browser }) => {
  test.setTimeout(150_000);
  const email = `parent${Date.now()}@example.com`;
  const first = await phone(browser, app);
  await signIn(first.page, email, true);
  await first.home.createBaby('Ava');
  await expect.poll(() => cloudBaby('Ava'), { timeout: 30_000 }).toBe('live');

  const second = await secondPhone(browser, email, ['Ava']);
  await deleteOnOtherPhone(second.page, 'Ava', null);
  await expect.poll(() => cloudBaby('Ava'), { timeout: 30_000 }).toBe('deleted');

  await restart(first.page);
  await expect(new NewBabyDialogPage(first.page).dialog).toBeVisible({ timeout: 30_000 });
  await expect(first.home.frame.babyButton('Ava')).toHaveCount(0);
});
